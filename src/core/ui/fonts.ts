import { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold } from '@expo-google-fonts/inter';
import { Lexend_400Regular, Lexend_600SemiBold, Lexend_700Bold } from '@expo-google-fonts/lexend';
import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import { Roboto_400Regular, Roboto_700Bold } from '@expo-google-fonts/roboto';
import * as Font from 'expo-font';

// Text families by name: "Inter", "Lexend", "Poppins", "Roboto" are the
// regular weights; other weights go by their full names.
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({
    Inter: Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    Lexend: Lexend_400Regular,
    Lexend_600SemiBold,
    Lexend_700Bold,
    Poppins: Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
    Roboto: Roboto_400Regular,
    Roboto_700Bold,
  });
}
