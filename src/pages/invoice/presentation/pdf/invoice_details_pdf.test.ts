/** @jest-environment node */
import { readdirSync } from 'fs';
import * as path from 'path';

import { pdfTestPlatform } from '@/shared/pdf/testing/pdf_test_platform';
import { ConfigurationModel } from '@/shared/configuration/data/model/configuration_model';
import { A4_PAGE } from '@/shared/pdf/pdf_layout';
import { inkInMargins, pdfPages, renderPage } from '@/shared/pdf/testing/pdf_reading';
import { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';
import { INVOICE_PDF_FOLDER, InvoiceDetailsPdf, longDate } from './invoice_details_pdf';

// Building, reading and rendering documents of several pages can take longer than Jest's default
// of five seconds.
jest.setTimeout(30_000);

/**
 * A function and not the platform itself: it is called inside a test, when the platform of that
 * test exists.
 */
const platform = pdfTestPlatform();

const account = () => Object.assign(new ConfigurationModel(), { bic: 'KLVNBY2X', iban: 'BY20KLVN30120000000040000000' });

/**
 * The fields given override the defaults, so each test names only what it is about.
 */
const invoice = (fields: Partial<InvoiceViewModel> = {}) =>
  new InvoiceViewModel({
    id: '1001',
    number: 12,
    createDt: new Date(2023, 0, 5, 10, 30),
    sellerSurname: 'Иванов',
    sellerName: 'Иван',
    sellerPatronymic: 'Иванович',
    sellerUnp: '790123456',
    trnType: 'service',
    trnDesc: 'Ремонт обуви',
    amount: 1500,
    currency: '933',
    buyerUnp: '190000005',
    buyerName: 'ООО «Ромашка»',
    ...fields,
  });

/**
 * Reads the pages back from the written file, so the tests cover the saving as well as the layout.
 */
async function written(model: InvoiceViewModel) {
  const pdf = new InvoiceDetailsPdf(model, account());
  await pdf.createPdf();
  return { pdf, pages: pdfPages(pdf.file) };
}

/**
 * Text read from a PDF breaks where the layout broke it; with each run of whitespace made one
 * blank, phrases can be compared.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The source has 31 characters and the step is 7, which share no divisor, so all 31 appear before
 * the pattern repeats: indexes 0, 7, 14, 21, 28, 4 and so on. Without a blank the layout has to
 * break inside the word.
 */
const LONG_WORD = Array.from({ length: 3000 }, (_, i) => 'АбвГдеЖзиКлмНопQrsTuv0123456789'[(i * 7) % 31]).join('');
/**
 * 56 characters repeated 40 times give 2240, with blanks at which lines can break.
 */
const LONG_WORDS = 'Изготовление ключей и ремонт обуви из натуральной кожи, '.repeat(40);

describe('the invoice PDF', () => {
  it('is one A4 page holding the seller, the bank account, the buyer and the amount in Cyrillic', async () => {
    const { pages } = await written(invoice());

    expect(pages).toHaveLength(1);
    // A4 in PDF points, rounded to two decimals so that floating-point remainders do not matter.
    expect([pages[0].width, pages[0].height].map((n) => Math.round(n * 100) / 100)).toEqual([595.28, 841.89]);
    const text = oneLine(pages[0].text);
    for (const piece of [
      'Счёт на оплату №12 от 05 января 2023 г.',
      'Исполнитель:',
      'Иванов Иван Иванович, УНП 790123456',
      'BIC: KLVNBY2X',
      'IBAN: BY20KLVN30120000000040000000',
      'Заказчик:',
      'ООО «Ромашка», УНП 190000005',
      '№ Услуги Сумма, руб.',
      '1 Ремонт обуви 1500.00',
      'Итого: 1500.00 руб.',
    ]) {
      expect(text).toContain(piece);
    }
  });

  it.each([
    ['a description of 3 000 characters without a blank', { trnDesc: LONG_WORD }],
    ['a description and a buyer name of 2 000 characters in words', { trnDesc: LONG_WORDS, buyerName: LONG_WORDS }],
  ])('flows %s onto further A4 pages within the margins, the total on a page', async (_name, fields) => {
    const model = invoice(fields);
    const { pdf, pages } = await written(model);

    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) expect([page.width, page.height].map((n) => Math.round(n * 100) / 100)).toEqual([595.28, 841.89]);
    // The pages are joined first because a piece may stand on any of them.
    const text = oneLine(pages.map((page) => page.text).join(' '));
    for (const piece of ['Исполнитель:', 'IBAN: BY20KLVN30120000000040000000', 'УНП 190000005', '№ Услуги Сумма, руб.', '1500.00', 'Итого: 1500.00 руб.']) {
      expect(text).toContain(piece);
    }
    // The amount's cell is read between the parts of the description that the page end cuts.
    const unspaced = text.replace(/\s|1500\.00/g, '');
    // All whitespace is removed on both sides, since line and page breaks fall at places the test
    // does not know. This shows that no character of the long texts was lost or moved.
    for (const held of [model.trnDesc, model.buyerName]) expect(unspaced).toContain(held.replace(/\s/g, ''));
    // Pages are numbered from 1 for rendering, hence i + 1. Each page must have zero ink in its
    // margins, which catches text running off the edge that text extraction would still find.
    expect(pages.map((_page, i) => inkInMargins(renderPage(pdf.file, i + 1), A4_PAGE.margin))).toEqual(pages.map(() => 0));
  });

  // 'barter' stands for a type without a word of its own: its header cell stays empty and the
  // document is still written.
  it.each([
    ['sell', 'Товары'],
    ['rent', 'Аренда'],
    ['barter', ''],
  ])('names the operation "%s" in the table header as "%s"', async (trnType, word) => {
    const text = oneLine((await written(invoice({ trnType }))).pages[0].text);

    // With an empty word the blank after it is left out too, giving '№ Сумма, руб.', just as the
    // collapsed text reads.
    expect(text).toContain(`№ ${word}${word === '' ? '' : ' '}Сумма, руб.`.replace('  ', ' '));
    for (const other of ['Товары', 'Услуги', 'Аренда'].filter((w) => w !== word)) expect(text).not.toContain(other);
  });

  it('has no buyer row without a buyer number, even with a stored buyer name', async () => {
    // The name is given on purpose: the row depends on the buyer number alone.
    const text = oneLine((await written(invoice({ buyerUnp: '', buyerName: 'ООО «Ромашка»' }))).pages[0].text);

    expect(text).not.toMatch(/Заказчик|Ромашка/);
  });

  it('is named by its number and day, the share subject being the same name, and replaces the one written before', async () => {
    // Written under another number, so its file name differs and the second document could not
    // simply overwrite it. The folder must nevertheless hold one file at the end.
    const first = await written(invoice({ number: 11 }));
    const { pdf } = await written(invoice());

    expect(pdf.description).toBe('Реквизиты счёта №12 от 05.01.2023');
    expect(pdf.file).toBe(path.join(platform().files.documentsDirectory(), INVOICE_PDF_FOLDER, 'Реквизиты счёта №12 от 05.01.2023.pdf'));
    expect(readdirSync(path.dirname(first.pdf.file))).toEqual(['Реквизиты счёта №12 от 05.01.2023.pdf']);
  });

  // The getter throws instead of returning an empty path, which a caller could pass on to sharing
  // unnoticed.
  it('cannot give its file before it is written', () => {
    expect(() => new InvoiceDetailsPdf(invoice(), account()).file).toThrow('not written');
  });

  it.each([
    ['ru-RU', '05 января 2023'],
    ['en-US', '05 January 2023'],
  ])('writes the day in the language of the locale %s', (tag, text) => {
    // The tag is passed explicitly, so the result does not depend on the locale of the machine
    // running the test.
    expect(longDate(new Date(2023, 0, 5), tag)).toBe(text);
  });
});
