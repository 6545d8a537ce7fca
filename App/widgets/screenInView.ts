// The screen the shopper sees (its route's key), as the navigation tells it; what speaks for a
// screen (the request wrapper's toasts) checks that the screen it spoke for is still the one shown.
let readInView: () => string | null = () => null;

/** The navigation hands over how to read the key of the route shown. */
export function followScreenInView(read: () => string | null): void {
  readInView = read;
}

/** Says things for the screen in view now, and nothing once another one is shown. */
export function speakerForScreenInView(): (say: () => void) => void {
  const asker = readInView();
  return (say) => {
    if (readInView() === asker) say();
  };
}
