import type { FontSource } from 'expo-font';

const regular = require('../Assets/fonts/Cairo_400Regular.ttf');
const bold = require('../Assets/fonts/Cairo_700Bold.ttf');

/**
 * Every family name the theme can ask for, on any platform, mapped to the bundled Cairo files (OFL,
 * licence beside them), so `useFonts(fontAssets)` makes each name resolvable wherever the app runs.
 */
export const fontAssets: Record<string, FontSource> = {
  tevra: regular,
  BahijTheSansArabic: regular,
  'tevra-bold': bold,
  'BahijTheSansArabic-Bold': bold,
};
