export const CODE_LENGTH = 6;

/** What the code input holds: its digits only, at most six. */
export function codeOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}
