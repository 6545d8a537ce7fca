// Phones update through their store: nothing to announce from inside the app.
export function watchForUpdate(): () => void {
  return () => undefined;
}
