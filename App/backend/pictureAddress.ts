// The store's server makes each picture at the sizes the app draws it (and in WebP for browsers):
// asking for the size drawn saves the bytes of a full-size picture on a phone's network.

/** The sizes pictures are drawn at: a product card, a banner or category tile, the details, the zoom view. */
export type PictureSize = 'card' | 'banner' | 'details' | 'zoom';

// Only the store's own picture path (under its origin or its picture base) takes a size; any other
// address is loaded as it was sent.
const storePicture = /\/media\/[^/?#]+\.png$/;

/** The address of a picture at the size it is drawn; null (no picture) stays null. */
export function pictureAt(address: string, size: PictureSize): string;
export function pictureAt(address: string | null, size: PictureSize): string | null;
export function pictureAt(address: string | null, size: PictureSize): string | null {
  if (!address || !storePicture.test(address)) return address;
  return `${address}?size=${size}`;
}
