import type { TextEditingValue } from './text_editing_value';

const ALLOWED = /^([0-9.]*)$/;
const POINT = /\./g;
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * Input filter of money amount fields: keeps the text a valid amount of at most 10 characters
 * with at most two decimals. Anything it cannot accept keeps the old value, so it never fails.
 */
export class CurrencyTextInputFormatter {
  /** Integer digits after which a point is added by itself. */
  static readonly pointAfterDigits = 7;
  static readonly _fullLength = 10;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    if (newValue.text.length > CurrencyTextInputFormatter._fullLength) return oldValue;
    let text = newValue.text.replace(/,/g, '.');
    if (!ALLOWED.test(text)) return oldValue;
    const points = text.match(POINT)?.length ?? 0;
    if (points >= 2) return oldValue;
    let cursor: number | undefined;
    if (points === 1) {
      const decimals = text.length - text.indexOf('.') - 1;
      if (decimals > 2) return oldValue;
    } else if (text.length === CurrencyTextInputFormatter.pointAfterDigits && !oldValue.text.endsWith('.')) {
      // Once the user deletes the automatic point it is not forced back.
      text += '.';
      cursor = newValue.selection.end + 1;
    }
    if (text === '.') {
      text = '0.';
      cursor = newValue.selection.end + 1;
    }
    if (!DECIMAL.test(text) || Number.isNaN(Number(text))) return oldValue;
    if (cursor === undefined) return { text, selection: newValue.selection };
    const offset = Math.min(Math.max(cursor, 0), text.length);
    return { text, selection: { start: offset, end: offset } };
  }
}
