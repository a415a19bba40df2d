/** What a number field keeps of typed text: its digits (0-9 only), at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, max));
}
