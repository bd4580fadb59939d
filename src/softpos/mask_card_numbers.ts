// 13 to 19 digits, optionally grouped by single spaces or hyphens, as card numbers are printed.
const CARD_NUMBER = /\d(?:[ -]?\d){12,18}/g;

/** Text safe for the log: every card-number-like run keeps only its last four digits. */
export function maskCardNumbers(text: string): string {
  return text.replace(CARD_NUMBER, (run) => `****${run.replace(/\D/g, '').slice(-4)}`);
}
