// Where the caret of the sign-in code stands.

/** The box the caret and the firm ring are on, and whether every digit is typed. */
export function codeBox(typed: number, length: number): { current: number; complete: boolean } {
  return { current: Math.min(typed, length - 1), complete: typed >= length };
}
