/** Reading an amount as the user typed (or pasted) it: the money fields' one rule of what an amount text is. */

/** The longest amount text a money field holds: 9999999.99 after the automatic point, or ten digits. */
export const AMOUNT_MAX_LENGTH = 10;
export const AMOUNT_MAX_DECIMALS = 2;

export type AmountTextProblem = 'length' | 'characters' | 'separators' | 'decimals';

/** Texts that say why a key or a paste was refused, under the field. */
export const AmountTexts: Readonly<Record<AmountTextProblem, string>> = {
  length: `Сумма не может быть длиннее ${AMOUNT_MAX_LENGTH} символов`,
  characters: 'В сумме допускаются только цифры и один разделитель: точка или запятая',
  separators: 'В сумме допускается только один разделитель',
  decimals: `Не более ${AMOUNT_MAX_DECIMALS} знаков после разделителя`,
};

/** What keeps the text from being an amount (the first of characters, separators, decimals, length), or undefined when it is one (the empty text included). */
export function amountTextProblem(text: string): AmountTextProblem | undefined {
  if (!/^[0-9.,]*$/.test(text)) return 'characters';
  const separators = text.replace(/[0-9]/g, '').length;
  if (separators > 1) return 'separators';
  if (separators === 1 && text.length - text.search(/[.,]/) - 1 > AMOUNT_MAX_DECIMALS) return 'decimals';
  if (separators === 1 && text.length === 1) return 'characters';
  if (text.length > AMOUNT_MAX_LENGTH) return 'length';
  return undefined;
}

/**
 * The amount the text stands for: digits with at most one separator (a point or a comma, both decimal) and at most
 * two decimals, within the field's length. NaN for anything else ("1e308", "0x10", "Infinity", "1,5,0", "").
 */
export function amountOfText(text: string): number {
  if (text === '' || amountTextProblem(text) !== undefined) return Number.NaN;
  return Number(text.replace(',', '.'));
}
