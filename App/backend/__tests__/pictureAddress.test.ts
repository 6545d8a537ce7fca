/*
 * Checks pictureAt against a table of address, size and expected result. A lowercase .png directly
 * inside a media folder, with no query yet, gains the size parameter, whether the address is
 * absolute or relative; the other rows, null among them, come back unchanged.
 */
import { pictureAt } from '../pictureAddress';

describe('pictureAt', () => {
  // The closing as const keeps the size names as literal types instead of widening them to string.
  test.each([
    [
      'http://127.0.0.1:8080/media/banner-1.png',
      'banner',
      'http://127.0.0.1:8080/media/banner-1.png?size=banner',
    ],
    [
      'https://shop.example/media/product-tv-case-0001-1.png',
      'card',
      'https://shop.example/media/product-tv-case-0001-1.png?size=card',
    ],
    ['/media/category-cases.png', 'banner', '/media/category-cases.png?size=banner'],
    // Addresses the store's server did not make, or already sized, are left alone.
    ['https://cdn.example/pictures/a.jpg', 'card', 'https://cdn.example/pictures/a.jpg'],
    ['https://cdn.example/media/a.png?v=2', 'zoom', 'https://cdn.example/media/a.png?v=2'],
    [
      'https://cdn.example/pictures/media/a.png',
      'zoom',
      'https://cdn.example/pictures/media/a.png?size=zoom',
    ],
    ['https://cdn.example/media/a.PNG', 'zoom', 'https://cdn.example/media/a.PNG'],
    [null, 'details', null],
  ] as const)('%s at %s', (address, size, expected) => {
    expect(pictureAt(address, size)).toBe(expected);
  });
});
