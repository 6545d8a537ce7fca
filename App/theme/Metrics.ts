import { Dimensions, Platform } from 'react-native';

interface WindowSize {
  width: number;
  height: number;
}

/**
 * In a browser the app stands in a centred column of a phone's width or a little more: a wider
 * window shows the column on a quiet background.
 */
export const COLUMN_MAX_WIDTH = 600;

/** The width the app's column takes in a window of `windowWidth` (on phones: the whole window). */
export function columnWidthFor(windowWidth: number, platform: string): number {
  return platform === 'web' ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

/**
 * Sizes are taken once, as the shorter and longer side of the window, so a phone held in landscape
 * at start still gets its portrait layout; they are not updated when the device turns. In a
 * browser the screen is the column, as high as the window: a desktop window is wider than high.
 */
export function computeMetrics(window: WindowSize, platform: string) {
  const web = platform === 'web';
  const shorter = Math.min(window.width, window.height);
  return {
    screenWidth: web ? Math.min(shorter, COLUMN_MAX_WIDTH) : shorter,
    screenHeight: web ? window.height : Math.max(window.width, window.height),
    navBarHeight: platform === 'ios' ? 64 : 54,
    tevraBorderRadius: 12,
    buttonRadius: 4,
    baseMargin: 10,
    doubleBaseMargin: 20,
    smallMargin: 5,
    marginHorizontal: 10,
    marginVertical: 10,
    section: 25,
    doubleSection: 50,
    horizontalLineHeight: 1,
    // Named by some screens but never given a value: a style using them keeps the UI kit's default.
    borderRadius: undefined as number | undefined,
    lowMargin: undefined as number | undefined,
    icons: {
      tiny: 15,
      small: 20,
      medium: 30,
      large: 45,
      xl: 50,
    },
    images: {
      small: 20,
      medium: 40,
      large: 60,
      logo: 200,
    },
  } as const;
}

export type MetricsType = ReturnType<typeof computeMetrics>;

const Metrics: MetricsType = computeMetrics(Dimensions.get('window'), Platform.OS);

export default Metrics;
