// Each weight from its own module: the packages' indexes would bring every
// weight's file into the export.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Lexend_400Regular } from '@expo-google-fonts/lexend/400Regular';
import { Lexend_600SemiBold } from '@expo-google-fonts/lexend/600SemiBold';
import { Lexend_700Bold } from '@expo-google-fonts/lexend/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { loadWhenUsed } from './fontsOnDemand';

// Text families by name: "Inter", "Lexend", "Poppins", "Roboto" are the
// regular weights; other weights go by their full names.

export type FontTable = Record<string, number>;

/**
 * What the first road (splash screen, role selection) shows: loaded before
 * it, its icons too. On the web, text in the system font falls to "Roboto"
 * (react-native-web's font stack names it), as it is on Android.
 */
export const firstRoadFonts: FontTable = {
  Inter: Inter_400Regular,
  Inter_500Medium,
  Poppins_600SemiBold,
  Roboto: Roboto_400Regular,
  ...(MaterialIcons.font as FontTable),
};

/** Every other family: fetched when a page first uses it. */
export const laterFonts: FontTable = {
  Inter_600SemiBold,
  Inter_700Bold,
  Lexend: Lexend_400Regular,
  Lexend_600SemiBold,
  Lexend_700Bold,
  Poppins: Poppins_400Regular,
  Poppins_500Medium,
  Poppins_700Bold,
  Roboto_700Bold,
};

export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(firstRoadFonts);
  loadWhenUsed(laterFonts);
}
