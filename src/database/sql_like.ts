/** The ESCAPE clause that goes after a LIKE whose pattern comes from `containsPattern`. */
export const LIKE_ESCAPE = "ESCAPE '\\'";

/**
 * A LIKE pattern, to be bound as a value, that matches texts containing `text` literally: "%" and "_" typed by
 * the user match only themselves.
 */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
