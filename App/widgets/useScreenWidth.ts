import { Dimensions, Platform, useWindowDimensions } from 'react-native';

import { Metrics } from '../theme';
import { columnWidthFor, computeMetrics } from '../theme/Metrics';

const web = Platform.OS === 'web';

// A browser's window is resized at will (a desktop window narrowed, a tablet turned): there the
// sizes follow it. Phones keep the sizes taken at start, as their layouts expect.

/** The screen's size as `Metrics` gives it, following a browser's window. */
function useScreen(): { screenWidth: number; screenHeight: number } {
  const window = useWindowDimensions();
  return web ? computeMetrics(window, Platform.OS) : Metrics;
}

/** The screen's width as `Metrics.screenWidth` gives it, following a browser's window. */
export function useScreenWidth(): number {
  return useScreen().screenWidth;
}

/** The screen's height as `Metrics.screenHeight` gives it, following a browser's window. */
export function useScreenHeight(): number {
  return useScreen().screenHeight;
}

/** The app's column: a browser's window up to the column's width; a phone's width at start. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return web ? columnWidthFor(width, Platform.OS) : columnAtStart;
}

const columnAtStart = columnWidthFor(Dimensions.get('window').width, Platform.OS);
