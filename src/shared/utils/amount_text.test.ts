/** @jest-environment node */
import { amountOfText, amountTextProblem } from './amount_text';

describe('an amount text', () => {
  it.each<[string, number]>([
    ['150', 150],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['0,05', 0.05],
    ['12.', 12],
    ['.75', 0.75],
    ['0', 0],
    ['9999999.99', 9999999.99],
    ['1234567890', 1234567890],
  ])('"%s" is the amount %d', (text, amount) => {
    expect(amountOfText(text)).toBe(amount);
  });

  // The expected problem depends on the order of the checks: "9999999.999" is also eleven
  // characters long, yet reports its decimals because length is checked last.
  it.each<[string, string | undefined]>([
    ['Infinity', 'characters'],
    ['1e308', 'characters'],
    ['0x10', 'characters'],
    ['-5', 'characters'],
    ['1 000', 'characters'],
    ['١٢', 'characters'],
    ['.', 'characters'],
    ['1,5,0', 'separators'],
    ['1.2,3', 'separators'],
    ['12.555', 'decimals'],
    ['9999999.999', 'decimals'],
    ['12345678901', 'length'],
    ['', undefined],
  ])('"%s" is no amount (%s)', (text, problem) => {
    expect(amountTextProblem(text)).toBe(problem);
    // The empty text is the one row with no problem and still no amount: a field may be empty, but
    // that must not read as 0.
    expect(amountOfText(text)).toBeNaN();
  });
});
