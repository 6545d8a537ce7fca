/** Who sends a signed-in request: what the rules need to know of them. */
export interface Caller {
  id: number;
  isWholesaler: boolean;
  /** The refresh token row of the caller's session, when the token names it. */
  sessionId: number | null;
}
