/** @jest-environment node */
import { CurrencyTextInputFormatter } from './currency_text_input_formatter';
import { collapsedValue, type TextEditingValue } from './text_editing_value';

/**
 * A marker that `press` compares by value; it is not inserted into the text.
 */
const BACKSPACE = '⌫';

/** Applies one keystroke (a character, BACKSPACE or a pasted text) at the cursor, like a text field does. */
function press(formatter: CurrencyTextInputFormatter, old: TextEditingValue, key: string): TextEditingValue {
  const { start, end } = old.selection;
  let next: TextEditingValue;
  if (key === BACKSPACE) {
    // With a plain cursor the character before it goes, and at position 0 nothing does; with a
    // selection the selected range goes.
    const from = start === end ? Math.max(start - 1, 0) : start;
    next = collapsedValue(old.text.slice(0, from) + old.text.slice(end), from);
  } else {
    // The key replaces the selection, and the cursor moves by UTF-16 units, so an emoji counts as
    // two.
    next = collapsedValue(old.text.slice(0, start) + key + old.text.slice(end), start + key.length);
  }
  return formatter.formatEditUpdate(old, next);
}

/**
 * Feeds each accepted value into the next keystroke, so a refused key leaves the following one to
 * act on the old text and cursor. A paste is a single item holding the whole text.
 */
function type(keys: string[], start: TextEditingValue = collapsedValue('')): TextEditingValue {
  const formatter = new CurrencyTextInputFormatter();
  return keys.reduce((value, key) => press(formatter, value, key), start);
}

/**
 * Spreading splits by code point, which keeps an emoji in one keystroke.
 */
const chars = (s: string) => [...s];

describe('CurrencyTextInputFormatter keystrokes', () => {
  // Columns are name, keys, final text and final cursor. The cursor matters after the automatic
  // point: "1234567" becomes "1234567." with the cursor at 8, so the next digit lands behind the
  // point. Deleting that point leaves seven digits again, but the old text ended in a point, so
  // none is added.
  it.each<[string, string[], string, number]>([
    ['digits and a point', chars('12.5'), '12.5', 4],
    ['a comma is stored as a point', chars('12,5'), '12.5', 4],
    ['a third decimal is refused', chars('12.555'), '12.55', 5],
    ['a second point is refused', chars('1.2.3'), '1.23', 4],
    ['a lone point becomes 0.', ['.'], '0.', 2],
    ['a point typed first then digits', chars('.75'), '0.75', 4],
    ['letters are refused', chars('abc'), '', 0],
    ['a point is added after the seventh digit', chars('1234567'), '1234567.', 8],
    ['the next digit goes after the automatic point', chars('12345678'), '1234567.8', 9],
    ['two decimals after seven digits fill ten characters', chars('123456789'), '1234567.89', 10],
    ['an eleventh character is refused', chars('1234567891'), '1234567.89', 10],
    ['the deleted automatic point does not come back', [...chars('1234567'), BACKSPACE], '1234567', 7],
    ['after deleting the point integer digits go on', [...chars('1234567'), BACKSPACE, '8'], '12345678', 8],
    ['backspace to empty is accepted', ['5', BACKSPACE], '', 0],
    ['Cyrillic letters are refused', chars('1з2'), '12', 2],
    ['emoji are refused', ['1', '💰', '2'], '12', 2],
    ['a minus sign is refused', chars('-5'), '5', 1],
    ['spaces are refused', chars('1 000'), '1000', 4],
  ])('%s', (_name, keys, text, cursor) => {
    const result = type(keys);
    expect(result.text).toBe(text);
    expect(result.selection).toEqual({ start: cursor, end: cursor });
  });
});

describe('CurrencyTextInputFormatter pasted text', () => {
  // A paste is accepted or refused whole: "100 руб." does not shrink to "100". It is short enough
  // at eight characters, so its letters are what refuse it.
  it.each<[string, string, string]>([
    ['a plain amount', '250,75', '250.75'],
    ['seven digits get their point', '7654321', '7654321.'],
    ['an amount with a currency name', '100 руб.', ''],
    ['an amount with thousands separators', '1 234,56', ''],
    ['a text longer than ten characters', '12345678901', ''],
    ['three decimals', '1.234', ''],
    ['an emoji amount', '💵💵', ''],
  ])('%s', (_name, pasted, text) => {
    expect(type([pasted]).text).toBe(text);
  });

  it('keeps what the field had when a paste is refused', () => {
    const before = type(chars('42.1'));
    // Comparing the whole value checks that the selection survives the refusal along with the
    // text.
    expect(type(['abc'], before)).toEqual(before);
  });
});
