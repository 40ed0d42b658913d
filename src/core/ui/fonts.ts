import { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold } from '@expo-google-fonts/inter';
import { Lexend_400Regular, Lexend_600SemiBold, Lexend_700Bold } from '@expo-google-fonts/lexend';
import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import { Roboto_400Regular, Roboto_700Bold } from '@expo-google-fonts/roboto';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { loadWhenUsed } from './fontsOnDemand';

// Text families by name: "Inter", "Lexend", "Poppins", "Roboto" are the
// regular weights; other weights go by their full names.

export type FontTable = Record<string, number>;

/** What the first road (splash screen, role selection) shows: loaded before it, its icons too. */
export const firstRoadFonts: FontTable = {
  Inter: Inter_400Regular,
  Inter_500Medium,
  Poppins_600SemiBold,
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
  Roboto: Roboto_400Regular,
  Roboto_700Bold,
};

export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(firstRoadFonts);
  loadWhenUsed(laterFonts);
}
