import { loadCode } from '../../widgets/codeFile';

// Browsers fetch the zoom library (with its animation and gesture libraries) in a file of its own,
// when a photo is first enlarged: the screens' own download stays free of it.
export function loadZoomArea() {
  return loadCode(() => import('./ZoomArea'));
}
