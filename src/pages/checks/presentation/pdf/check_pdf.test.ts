/** @jest-environment node */
import { existsSync, readdirSync } from 'fs';
import * as path from 'path';

import { pdfTestPlatform } from '@/shared/pdf/testing/pdf_test_platform';
import { A4_PAGE, labelValueShares } from '@/shared/pdf/pdf_layout';
import { decodeQr, decodeQrOfPage, inkInMargins, pdfPages, renderPage } from '@/shared/pdf/testing/pdf_reading';
import type { CheckModel } from '@/pages/checks/data/model/check_model';
import { fullCheck } from '@/pages/checks/testing/sample_checks';
import { checkVerificationUrl } from '@/pages/checks/presentation/view_model/check_verification';
import { CHECK_PDF_FOLDER, CheckPdf, CheckPdfFormat } from './check_pdf';

// The tests write, parse and render whole PDFs, which can outlast Jest's default limit of 5
// seconds for a test.
jest.setTimeout(30_000);

/**
 * What comes back is a function. It is called inside the helpers and tests, so paths are looked up
 * at the moment of use and not while the module loads.
 */
const platform = pdfTestPlatform();

const folder = () => path.join(platform().files.documentsDirectory(), CHECK_PDF_FOLDER);

/**
 * Builds one PDF and reads it back. The seller number is fixed, and the link is returned so that a
 * test can compare it with the decoded QR code. `pdf.file!` holds because `createPdf` sets the
 * path before its promise resolves.
 */
async function written(check: CheckModel, format: CheckPdfFormat) {
  const link = checkVerificationUrl(check, '790123456');
  const pdf = new CheckPdf(check, link);
  await pdf.createPdf(format);
  return { file: pdf.file!, link, pages: pdfPages(pdf.file!) };
}

/** 1 024 characters, the item name's limit, of Cyrillic and Latin letters and digits without a blank. */
const LONG_WORD = Array.from({ length: 1024 }, (_, i) => 'АбвГдеЖзиКлмНопQrsTuv0123456789'[(i * 7) % 31]).join('');
/** 1 024 characters of words. */
const LONG_WORDS = 'Изготовление ключей и ремонт обуви из натуральной кожи, '.repeat(19).slice(0, 1024);

/** The lines of the page with runs of blanks made one. */
const lines = (text: string) => text.split('\n').map((l) => l.replace(/\s+/g, ' ').trim());

// Sizes are in points, 72 to the inch: A4 is 595.28 by 841.89, and 80 mm gives 80 / 25.4 * 72 =
// 226.77. The roll has no expected height, since its page grows with the content.
describe.each([
  [CheckPdfFormat.a4, 595.28, 841.89],
  [CheckPdfFormat.narrow80, 226.77, undefined],
])('the check PDF in the format %s', (format, width, height) => {
  it('holds the labels and values in Cyrillic on one page of its size, and its QR code is the verification link', async () => {
    const { file, link, pages } = await written(fullCheck(), format);

    expect(pages).toHaveLength(1);
    // One decimal place means a tolerance of 0.05, so the unrounded width 226.7716… of the roll
    // passes against 226.77.
    expect(pages[0].width).toBeCloseTo(width, 1);
    if (height !== undefined) expect(pages[0].height).toBeCloseTo(height, 1);
    // Joining the cleaned lines lets a label match together with its value, such as "ИТОГ 150.50
    // руб.", even where the text extraction puts a line break between them.
    const text = lines(pages[0].text).join(' ');
    for (const piece of [
      'Чек №33209050712',
      'Иванов Иван Иванович',
      'УНП 790123456',
      'Чек 33209050712',
      'АННУЛИРОВАН 02.02.2023 10:00',
      'Дата 01.02.2023 09:05',
      'Плательщик корвеллы',
      '01.02.2023',
      'Услуга Ремонт обуви',
      'Безналичный расчёт',
      'ИТОГ 150.50 руб.',
      'ПОКУПАТЕЛЬ',
      'УНП 190000005',
      'Наименование ООО «Ромашка»',
      'Корректировка чека №33208000000',
      'Причина:',
    ]) {
      expect(text).toContain(piece);
    }
    expect(text).toContain('Получение');
    // The number must be printed without its seller prefix, so the full form may not turn up
    // anywhere in the text.
    expect(text).not.toContain('790123456.33209050712');
    expect(decodeQrOfPage(file)).toBe(link);
    // The line above compares two results that rest on the same function, so the literal pins the
    // link itself: hyphens gone from the id, seller prefix gone from the number.
    expect(link).toBe('https://check.example.invalid/kvdcheck/?doc=5f0c6a2ea1b211ed80000242ac120002&cn=33209050712&sid=790123456');
  });
});

describe('the check PDF file', () => {
  it('is the only file of "checkPdf", named by the trimmed number and the creation day', async () => {
    // Leaves a file with another name in the folder first. The second write must remove it, or the
    // folder listing below would show two entries. Months count from 0 in `Date`, so 0 is January.
    await written(fullCheck({ checkNumber: '790123456.31000000000', checkCreationDateTime: new Date(2023, 0, 31) }), CheckPdfFormat.a4);
    const { file } = await written(fullCheck(), CheckPdfFormat.narrow80);

    expect(file).toBe(path.join(folder(), 'Чек №33209050712 от 01.02.2023.pdf'));
    expect(readdirSync(folder())).toEqual(['Чек №33209050712 от 01.02.2023.pdf']);
  });

  // What follows the first dot is the trimmed number, and its letters and digits alone reach the
  // file name: "../../escape" becomes "escape", "/../.." becomes nothing, and "12", NUL,
  // backslash, "34" become "1234".
  it.each([
    ['a number holding "../"', '790123456.../../escape', 'Чек №escape от 01.02.2023.pdf'],
    ['a number of slashes and dots only', '790123456./../..', 'Чек № от 01.02.2023.pdf'],
    ['a number with a NUL and a backslash', '790123456.12\u0000\\34', 'Чек №1234 от 01.02.2023.pdf'],
  ])('for %s is written inside "checkPdf" only', async (_name, checkNumber, name) => {
    const { file } = await written(fullCheck({ checkNumber }), CheckPdfFormat.a4);

    expect(file).toBe(path.join(folder(), name));
    expect(readdirSync(folder())).toEqual([name]);
    // Nothing may appear beside the folder either, as would happen if a "../" survived in the
    // name.
    expect(readdirSync(platform().files.documentsDirectory())).toEqual([CHECK_PDF_FOLDER]);
    expect(existsSync(path.join(platform().root, 'escape'))).toBe(false);
  });
});

describe('the check PDF content', () => {
  it('has no buyer block without a buyer number, even with a stored name, and no correction box without a previous number or reason', async () => {
    // The buyer name stays filled to show that the buyer number alone decides about the block. The
    // status changes too, because the sample check is annulled and the pattern below also rejects
    // that mark.
    const check = fullCheck({ vatBuyerRegistrationNumber: '', buyerName: 'ООО «Ромашка»', previousCheckNumber: '', cancelReason: null, statusCheck: '1' });
    const text = lines((await written(check, CheckPdfFormat.a4)).pages[0].text).join(' ');

    expect(text).not.toMatch(/ПОКУПАТЕЛЬ|Ромашка|Корректировка|Причина|АННУЛИРОВАН/);
  });

  it('has an empty item label for an unknown operation code', async () => {
    // The lines stay an array here, so `toContain` needs a whole line equal to the item name. A
    // label printed in front of it on the same line would fail the test.
    const text = lines((await written(fullCheck({ transactionType: '7' }), CheckPdfFormat.a4)).pages[0].text);

    expect(text).toContain('Ремонт обуви');
    expect(text.join(' ')).not.toMatch(/Продажа|Услуга|Аренда/);
  });

  it('on 80 mm grows with a long item name instead of adding a page', async () => {
    const short = (await written(fullCheck(), CheckPdfFormat.narrow80)).pages;
    // The phrase has 34 characters with its closing blank, so 30 repeats make 1 020, just under
    // the name's limit of 1 024.
    const long = (await written(fullCheck({ lineItemName: 'Очень длинное наименование услуги '.repeat(30) }), CheckPdfFormat.narrow80)).pages;

    expect(long).toHaveLength(1);
    expect(long[0].height).toBeGreaterThan(short[0].height + 200);
  });

  it.each([
    ['an item name of 1 024 characters without a blank', { lineItemName: LONG_WORD }],
    ['an item name of 1 024 characters in words and a buyer name of 1 024', { lineItemName: LONG_WORDS, buyerName: LONG_WORDS }],
    ['a reason of 2 000 characters', { cancelReason: LONG_WORDS + LONG_WORDS }],
  ])('on A4 flows %s onto further pages within the margins, every row on a page and the QR code on the first', async (_name, fields) => {
    const check = fullCheck(fields);
    const { file, link, pages } = await written(check, CheckPdfFormat.a4);

    expect(pages.length).toBeGreaterThan(1);
    // Later pages must have exactly the width of the first page and the A4 height within 0.05.
    for (const page of pages) expect([page.width, page.height]).toEqual([pages[0].width, expect.closeTo(841.89, 1)]);
    // A row may land on whichever page has room for it, so the pieces are looked for in the text
    // of all pages together.
    const text = pages.map((page) => lines(page.text).join(' ')).join(' ');
    for (const piece of [
      'Чек №33209050712',
      'АННУЛИРОВАН 02.02.2023 10:00',
      'Безналичный расчёт',
      'ИТОГ 150.50 руб.',
      'ПОКУПАТЕЛЬ',
      'УНП 190000005',
      'Корректировка чека №33208000000',
    ]) {
      expect(text).toContain(piece);
    }
    // Wrapping breaks a long text at line and page ends. With blanks removed on both sides, the
    // comparison still proves that no character was lost or moved.
    const unspaced = text.replace(/\s/g, '');
    for (const held of [check.lineItemName, check.buyerName, check.cancelReason!]) expect(unspaced).toContain(held.replace(/\s/g, ''));
    // `renderPage` counts pages from 1, the array index from 0.
    const images = pages.map((_page, i) => renderPage(file, i + 1));
    expect(decodeQr(images[0])).toBe(link);
    // Comparing one count per page with a list of zeros shows in a failure which page drew into
    // its margin.
    expect(images.map((image) => inkInMargins(image, A4_PAGE.margin))).toEqual(pages.map(() => 0));
  });

  it('on 80 mm holds an item name and a buyer name of 1 024 characters and every row on its one page, within the margins', async () => {
    const check = fullCheck({ lineItemName: LONG_WORD, buyerName: LONG_WORDS });
    const { file, link, pages } = await written(check, CheckPdfFormat.narrow80);

    expect(pages).toHaveLength(1);
    const text = lines(pages[0].text).join(' ');
    for (const piece of ['Безналичный расчёт', 'ИТОГ 150.50 руб.', 'ПОКУПАТЕЛЬ', 'Корректировка чека №33208000000']) expect(text).toContain(piece);
    const unspaced = text.replace(/\s/g, '');
    for (const held of [check.lineItemName, check.buyerName]) expect(unspaced).toContain(held.replace(/\s/g, ''));
    const image = renderPage(file);
    expect(decodeQr(image)).toBe(link);
    // 14.17 is the roll's margin of 5 mm in points, rounded: 5 / 25.4 * 72.
    expect(inkInMargins(image, 14.17)).toBe(0);
  });

  it.each([
    [CheckPdfFormat.a4, A4_PAGE.margin],
    [CheckPdfFormat.narrow80, 14.17],
  ])('in the format %s draws an emoji as a stand-in and no NUL, nothing past the margins', async (format, margin) => {
    const name = `Ремонт \u{1F600} обуви\u0000 ${'\u{1F44D}\u{1F3FD}'.repeat(40)}`;
    const { file, pages } = await written(fullCheck({ lineItemName: name, buyerName: 'ООО\u0000 «Ромашка» \u{1F468}\u200D\u{1F469}\u200D\u{1F467}' }), format);

    const text = pages.map((page) => lines(page.text).join(' ')).join(' ');
    expect(text).toContain('Ремонт \uFFFD обуви');
    // Blanks are removed because the run of 40 may wrap. The match also shows that the NUL left
    // nothing behind after "обуви".
    expect(text.replace(/\s/g, '')).toContain(`обуви${'\uFFFD'.repeat(40)}`);
    expect(text).toContain('ООО «Ромашка» \uFFFD');
    // The `u` flag is required for the code point range, which also covers the skin tones.
    expect(text).not.toMatch(/[\u0000\u{1F300}-\u{1FAFF}]/u);
    expect(pages.map((_page, i) => inkInMargins(renderPage(file, i + 1), margin))).toEqual(pages.map(() => 0));
  });

  // The shares are the flex weights of label and value: [1, 1] halves the row, [2, 1] gives the
  // label two thirds, and [1, 2] gives the value two thirds.
  it.each([
    ['"Дата" and a value of 16 characters', 'Дата', '01.02.2023 09:05', [1, 1]],
    ['"Плательщик корвеллы" without a value', 'Плательщик корвеллы', '', [2, 1]],
    ['a long item name', 'Услуга', 'Ремонт обуви и изготовление ключей', [1, 2]],
    ['a label of 18 characters', 'Наименование 12345', 'x', [1, 2]],
  ])('shares a row for %s', (_name, label, value, shares) => {
    expect(labelValueShares(label, value)).toEqual(shares);
  });
});
