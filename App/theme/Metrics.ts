import { Dimensions, Platform } from 'react-native';

interface WindowSize {
  width: number;
  height: number;
}

/**
 * Sizes are taken once, as the shorter and longer side of the window, so a phone held in landscape
 * at start still gets its portrait layout; they are not updated when the device turns.
 */
export function computeMetrics(window: WindowSize, platform: string) {
  return {
    screenWidth: Math.min(window.width, window.height),
    screenHeight: Math.max(window.width, window.height),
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
