// Phones carry every module in one bundle: loading on demand only defers evaluating it.
export function loadNavigation(): Promise<typeof import('./NavigationRoot')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./NavigationRoot'));
}
