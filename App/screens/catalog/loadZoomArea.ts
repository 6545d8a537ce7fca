// Phones carry the zoom library in their one bundle: it is evaluated when a photo is first enlarged,
// not when the screens load, as it is heavy to start and most visits never zoom.
import type ZoomArea from './ZoomArea';

export function loadZoomArea(): Promise<{ default: typeof ZoomArea }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./ZoomArea'));
}
