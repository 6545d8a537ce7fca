/** The typed sign-up code may be sent only after a code went out, and only as its six digits. */
export function codeCanBeSent(codeSent: boolean, typed: string): boolean {
  return codeSent && /^\d{6}$/.test(typed);
}
