// Browsers fetch the store, the navigation with the home page and every other screen in one file
// when first needed (asked for at start, while the splash shows); screens are evaluated when opened.
export function loadNavigation() {
  return import('./NavigationRoot');
}
