import type { FontSource } from 'expo-font';
import { Platform } from 'react-native';

import Fonts from './Fonts';

const regular = require('../Assets/fonts/Cairo_400Regular.ttf');
const bold = require('../Assets/fonts/Cairo_700Bold.ttf');

/**
 * Every family name the theme can ask for on `platform`, mapped to the bundled Cairo files (OFL,
 * licence beside them), so `useFonts(fontAssets)` makes each name resolvable wherever the app runs.
 * The `type` faces (Avenir, Helvetica Neue) are iOS system faces: elsewhere a text set in them
 * would fall back to a serif face, so there they name the Arabic face as well.
 */
export function fontAssetsFor(platform: string): Record<string, FontSource> {
  const assets: Record<string, FontSource> = {
    tevra: regular,
    BahijTheSansArabic: regular,
    'tevra-bold': bold,
    'BahijTheSansArabic-Bold': bold,
  };
  if (platform !== 'ios') {
    assets[Fonts.type.base] = regular;
    assets[Fonts.type.bold] = bold;
    assets[Fonts.type.emphasis] = regular;
  }
  return assets;
}

export const fontAssets = fontAssetsFor(Platform.OS);
