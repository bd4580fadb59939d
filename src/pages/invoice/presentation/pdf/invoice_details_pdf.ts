/*
 * Lays out an invoice as an A4 document and writes it to a file that can be shared. createPdf
 * obtains the document and font, builds the blocks from the view model and the bank account,
 * spreads them over pages and saves the bytes. Only then do the file path and description become
 * readable, so createPdf must be awaited first. Long descriptions or names continue on further
 * pages.
 */
import { format } from 'date-fns';
import type { PDFFont } from 'pdf-lib';

import { tr } from '@/framework/tr';
import { TranslationService } from '@/lang/translation_service';
import type { ConfigurationModel } from '@/shared/configuration/data/model/configuration_model';
import { newPdfDocument, writeDocumentFile } from '@/shared/pdf/pdf_document';
import { A4_PAGE, addPages, column, divider, gap, hexColor, row, table, text, type PdfBlock, type TextStyle } from '@/shared/pdf/pdf_layout';
import type { InvoiceViewModel } from '@/pages/invoice/presentation/view_model/invoice_view_model';

/** The folder of the documents directory that holds the one invoice PDF written last. */
export const INVOICE_PDF_FOLDER = 'invoicePdf';

/**
 * The header word of the table's middle column by transaction type; a type not listed here leaves
 * that header empty.
 */
const CATEGORY: Readonly<Record<string, string>> = { sell: 'Товары', service: 'Услуги', rent: 'Аренда' };
const TABLE_STYLE = { padding: 6, border: { width: 0.5, color: hexColor('#000000') }, headerBackground: hexColor('#EEEEEE') };

/** "05 января 2023": the month's name in the language of the device locale. */
export function longDate(date: Date, languageTag: string = TranslationService.localeLanguageTag): string {
  let month: string;
  try {
    // The day is requested along with the month because the form of the name depends on it:
    // Russian gives 'января' within a date but 'январь' for a month alone.
    const parts = new Intl.DateTimeFormat(languageTag, { day: '2-digit', month: 'long', year: 'numeric' }).formatToParts(date);
    month = parts.find((p) => p.type === 'month')?.value ?? format(date, 'MM');
  } catch {
    // Intl throws on a malformed language tag; the month is then written as a number, '05 01
    // 2023', and the document can still be made.
    month = format(date, 'MM');
  }
  // Day and year come from date-fns, so their order and digits stay the same in each locale and
  // only the month's name varies.
  return `${format(date, 'dd')} ${month} ${format(date, 'yyyy')}`;
}

/** An invoice to pay as a one-page A4 document with the seller's bank account, the only file of "invoicePdf". */
export class InvoiceDetailsPdf {
  /**
   * Path and description are set together after a successful write, so neither can be read without
   * the other.
   */
  private written: { file: string; description: string } | undefined;
  /**
   * Assigned in createPdf before content() runs; style() depends on it, so blocks cannot be built
   * earlier.
   */
  private font!: PDFFont;

  constructor(
    readonly viewModel: InvoiceViewModel,
    readonly configuration: ConfigurationModel,
  ) {}

  /** The written file; asking before `createPdf` has written it is an error. */
  get file(): string {
    if (!this.written) throw new Error('InvoiceDetailsPdf: the document is not written yet');
    return this.written.file;
  }

  /** The file name without its extension, the share subject. */
  get description(): string {
    if (!this.written) throw new Error('InvoiceDetailsPdf: the document is not written yet');
    return this.written.description;
  }

  async createPdf(): Promise<void> {
    const { doc, font } = await newPdfDocument();
    this.font = font;
    addPages(doc, A4_PAGE, this.content());
    await this._saveFile(await doc.save());
  }

  async _saveFile(bytes: Uint8Array): Promise<void> {
    const v = this.viewModel;
    // The name is made of number and day, as in 'Реквизиты счёта №12 от 05.01.2023'; without a
    // creation date the day is left empty.
    const name = tr('invoice_pdf_file_name', String(v.number), v.createDt ? format(v.createDt, 'dd.MM.yyyy') : '');
    const file = await writeDocumentFile(INVOICE_PDF_FOLDER, `${name}.pdf`, bytes);
    // Reached only when writing succeeded; after a failed first write the getters go on throwing.
    this.written = { file, description: name };
  }

  private style(size: number, bold = false): TextStyle {
    return { font: this.font, size, bold };
  }

  private content(): PdfBlock {
    const v = this.viewModel;
    // Formatted once and used in both the table row and the total, so the two cannot differ: 1500
    // becomes '1500.00'.
    const amount = v.amount.toFixed(2);
    const date = v.createDt ? longDate(v.createDt) : '';
    const title = `${tr('invoice_to_pay')} ${tr('number_sign')}${v.number} от ${date} г.`;
    const seller = [v.sellerSurname, v.sellerName, v.sellerPatronymic].join(' ');
    const blocks: PdfBlock[] = [
      text(title, this.style(18, true), 'left'),
      gap(10),
      divider(1, 1),
      gap(10),
      this.party('Исполнитель:', [`${seller}, УНП ${v.sellerUnp}`, `BIC: ${this.configuration.bic ?? ''}`, `IBAN: ${this.configuration.iban ?? ''}`]),
    ];
    // The buyer number decides whether the buyer appears; a stored name without a number is not
    // printed.
    if (v.buyerUnp !== '') blocks.push(gap(10), this.party('Заказчик:', [`${v.buyerName}, УНП ${v.buyerUnp}`]));
    const cell = (content: string, align: 'left' | 'right' = 'left') => text(content, this.style(14, true), align);
    // The table has one header row and one item row, as an invoice holds a single description and
    // amount. The column shares 7, 68 and 25 add up to 100, leaving most of the width to the
    // description.
    blocks.push(
      gap(20),
      table(
        [
          [cell('№'), cell(CATEGORY[v.trnType] ?? ''), cell('Сумма, руб.', 'right')],
          [cell('1'), cell(v.trnDesc), cell(amount, 'right')],
        ],
        [7, 68, 25],
        TABLE_STYLE,
      ),
      gap(20),
      text(`Итого: ${amount} руб.`, this.style(18, true), 'right'),
    );
    return column(blocks, 'center');
  }

  private party(label: string, values: readonly string[]): PdfBlock {
    // With shares of 1 and 3 the label takes a quarter of the width. Seller and buyer use the same
    // split, so their values start at the same edge.
    return row([
      { block: text(label, this.style(14)), flex: 1 },
      { block: column(values.map((line) => text(line, this.style(14)))), flex: 3 },
    ]);
  }
}
