// Arabic-Indic (٠–٩) and Persian (۰–۹) digits, as an Arabic phone's keyboard types them.
const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with every Arabic-Indic and Persian digit written as the same Latin digit. */
export function latinDigits(text: string): string {
  return text.replace(easternDigits, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}
