// Browsers fetch the navigation with the home page and every other screen in one file when first
// needed (asked for at start, while the splash shows); the screens are evaluated when first opened.
export function loadNavigation() {
  return import('./PrimaryNav');
}
