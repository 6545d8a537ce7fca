/** Browsers scale whole pages through their own zoom; react-native-web has no per-text switch. */
export function applyTextFontScaling(_allow: boolean): void {}
