import { Platform, type TextStyle } from 'react-native';

/** iOS knows the store's face by its own name; every other platform loads the bundled file as "tevra". */
export function tevraFamilyFor(platform: string): string {
  return platform === 'ios' ? 'BahijTheSansArabic' : 'tevra';
}

/**
 * The bold cut of the bundled face, registered beside the regular one for texts that want a real
 * bold instead of a synthesised one (use it with fontWeight 'normal').
 */
export function tevraBoldFamilyFor(platform: string): string {
  return platform === 'ios' ? 'BahijTheSansArabic-Bold' : 'tevra-bold';
}

const type = {
  base: 'Avenir-Book',
  bold: 'Avenir-Black',
  emphasis: 'HelveticaNeue-Italic',
} as const;

const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 16,
  medium: 14,
  small: 12,
  tiny: 8.5,
} as const;

const style = {
  h1: { fontFamily: type.base, fontSize: size.h1 },
  h2: { fontWeight: 'bold', fontSize: size.h2 },
  h3: { fontFamily: type.emphasis, fontSize: size.h3 },
  h4: { fontFamily: type.base, fontSize: size.h4 },
  h5: { fontFamily: type.base, fontSize: size.h5 },
  h6: { fontFamily: type.emphasis, fontSize: size.h6 },
  normal: { fontFamily: type.base, fontSize: size.regular },
  description: { fontFamily: type.base, fontSize: size.medium },
} as const satisfies Record<string, TextStyle>;

const Fonts = {
  family: {
    tevra: tevraFamilyFor(Platform.OS),
  },
  size,
  type,
  style,
} as const;

export const tevraBoldFamily = tevraBoldFamilyFor(Platform.OS);

export default Fonts;
