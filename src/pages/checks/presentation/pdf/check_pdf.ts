/*
 * Draws one check as a PDF on A4 or on an 80 mm roll and saves it in the documents directory.
 * `createPdf` first stores the font, the operation label and the format's measures in fields, then
 * builds a tree of layout blocks, has it placed on pages and writes the saved bytes. The methods
 * that build blocks read those fields, so they work only once `createPdf` has set them. Both
 * layouts share the same column of check rows; A4 puts the QR code beside it, the roll below it.
 */
import { format } from 'date-fns';
import type { PDFFont } from 'pdf-lib';

import { tr } from '@/framework/tr';
import { fileNamePart, newPdfDocument, writeDocumentFile } from '@/shared/pdf/pdf_document';
import {
  A4_PAGE,
  addPages,
  box,
  column,
  divider,
  gap,
  hexColor,
  labelValueShares,
  qrCode,
  row,
  text,
  type PageFormat,
  type PdfBlock,
  type TextStyle,
} from '@/shared/pdf/pdf_layout';
import { PaymentType, StatusCheck, TransactionType } from '@/pages/checks/data/model/check_codes';
import type { CheckModel } from '@/pages/checks/data/model/check_model';

export enum CheckPdfFormat {
  a4 = 'a4',
  narrow80 = 'narrow80',
}

/**
 * For example, `a4` gives "CheckPdfFormat.a4".
 */
export const checkPdfFormatText = (f: CheckPdfFormat) => `CheckPdfFormat.${f}`;

/** The folder of the documents directory that holds the one check PDF written last. */
export const CHECK_PDF_FOLDER = 'checkPdf';

interface FormatSpec {
  page: PageFormat;
  fontSize: number;
  fontSizeHeader: number;
  fontSizeTotal: number;
  fontSizeBuyer: number;
  /** Coloured boxes and a red mark; otherwise black borders and black texts. */
  colour: boolean;
}

/**
 * The `Record` type makes the compiler demand an entry for each format. The roll gives no page
 * height, so its page can grow with the content; its width is 80 mm and its margin 5 mm in points,
 * which leaves about 198.4 points for the blocks.
 */
const FORMATS: Readonly<Record<CheckPdfFormat, FormatSpec>> = {
  [CheckPdfFormat.a4]: {
    page: A4_PAGE,
    fontSize: 16,
    fontSizeHeader: 20,
    fontSizeTotal: 24,
    fontSizeBuyer: 12,
    colour: true,
  },
  [CheckPdfFormat.narrow80]: {
    page: { width: 226.7716535433071, margin: 14.173228346456694 },
    fontSize: 12,
    fontSizeHeader: 16,
    fontSizeTotal: 18,
    fontSizeBuyer: 10,
    colour: false,
  },
};

/**
 * Both greys are used in either format, while the red and the two pale fills appear only where the
 * format's `colour` is true.
 */
const GREY = hexColor('#8C8C8C');
const CORRECTION_GREY = hexColor('#818181');
const RED = hexColor('#C61010');
const PALE_RED = hexColor('#F9E9E9');
const PALE_GREY = hexColor('#F5F7F8');
/**
 * In points, about 53 mm. It has to stay below the roll's 198.4 points between the margins.
 */
const QR_SIDE = 150;
const THIN_BORDER = { width: 0.5, color: hexColor('#000000') };

/**
 * Case matters to date-fns: `MM` is the month, `mm` the minutes, and `HH` the hour from 00 to 23.
 */
const DATE_TIME = 'dd.MM.yyyy HH:mm';
const DATE = 'dd.MM.yyyy';
/**
 * A missing date becomes an empty text, so its row keeps the label and shows no value. An invalid
 * `Date` is not caught here: `format` throws a RangeError for it.
 */
const formatted = (date: Date | null, pattern: string) => (date ? format(date, pattern) : '');

/** The check's operation label; an unknown code has none. */
function operationLabel(code: string): string {
  if (code === TransactionType.sale) return tr('purchase');
  if (code === TransactionType.service) return tr('service');
  if (code === TransactionType.rent) return tr('rent');
  return '';
}

/** The file name of a check's PDF: its number without the seller prefix (letters and digits only) and its day. */
export function checkPdfFileName(check: CheckModel): string {
  return `${tr('check_pdf_file_name', fileNamePart(check.checkNumberTrimmed.trim()), formatted(check.checkCreationDateTime, DATE))}.pdf`;
}

/** One check as a one-page PDF, A4 or an 80 mm receipt roll, written as the only file of "checkPdf". */
export class CheckPdf {
  /** The written document's path, set by `createPdf`. */
  file: string | undefined;
  /**
   * The `!` tells the compiler that the field is set later, which `createPdf` does before it
   * builds the first block.
   */
  private font!: PDFFont;
  private spec!: FormatSpec;
  private trnType = '';

  constructor(
    readonly check: CheckModel,
    readonly link: string,
  ) {}

  /**
   * The three fields must be set before the content is built, because the text styles and rows
   * read them. `file` is assigned last, so after a failed write it keeps its earlier value. A
   * further call with another format replaces the fields and the path.
   */
  async createPdf(pageFormat: CheckPdfFormat): Promise<void> {
    const { doc, font } = await newPdfDocument();
    this.font = font;
    this.trnType = operationLabel(this.check.transactionType);
    this.spec = FORMATS[pageFormat];
    addPages(doc, this.spec.page, pageFormat === CheckPdfFormat.a4 ? this.a4Content() : this.narrowContent());
    const bytes = await doc.save();
    this.file = await writeDocumentFile(CHECK_PDF_FOLDER, checkPdfFileName(this.check), bytes);
  }

  private style(size: number, extra: Partial<TextStyle> = {}): TextStyle {
    return { font: this.font, size, ...extra };
  }

  private heading(): PdfBlock {
    const title = `${tr('check')} ${tr('number_sign')}${this.check.checkNumberTrimmed}`;
    return text(title, this.style(this.spec.fontSizeHeader, { bold: true }), 'center');
  }

  /**
   * The QR code has a fixed width and 20 points of space before it; the check column, with flex 1,
   * takes the rest of the row.
   */
  private a4Content(): PdfBlock {
    return column(
      [
        this.heading(),
        gap(5),
        divider(1, 16),
        gap(30),
        row([{ block: this.checkColumn(), flex: 1 }, { block: gap(0), width: 20 }, { block: qrCode(this.link, QR_SIDE, 'L') }]),
      ],
      'center',
    );
  }

  private narrowContent(): PdfBlock {
    return column([this.heading(), divider(1, 16), gap(10), this.checkColumn(), gap(25), qrCode(this.link, QR_SIDE, 'L'), gap(10)], 'center');
  }

  /**
   * Builds the rows in printing order for both layouts. The annulled mark, the buyer block and the
   * correction box are left out when the check has no data for them.
   */
  private checkColumn(): PdfBlock {
    const c = this.check;
    const size = this.spec.fontSize;
    const seller = [c.lastSellerName, c.firstSellerName, c.middleSellerName].join(' ');
    const blocks: PdfBlock[] = [
      text(seller, this.style(size), 'center'),
      gap(5),
      rowDivider(),
      this.row(tr('unp'), c.vatSellerRegistrationNumber),
      this.row(tr('check'), c.checkNumberTrimmed),
    ];
    if (c.statusCheck === StatusCheck.annulled) blocks.push(this.annulledMark());
    // The taxpayer and payment rows pass an empty value because their label says it all. Any
    // payment code other than cash is printed as cashless.
    blocks.push(
      this.row(tr('date'), formatted(c.checkCreationDateTime, DATE_TIME)),
      this.row(tr('tax_payer'), ''),
      this.row(tr('income'), formatted(c.receiptIncomeDate, DATE)),
      this.row(this.trnType, c.lineItemName),
      this.row(c.paymentType === PaymentType.cash ? tr('pay_cash') : tr('pay_cashless'), ''),
      this.total(),
    );
    // The buyer number alone decides: a stored buyer name without a number is not printed.
    if (c.vatBuyerRegistrationNumber !== '') {
      blocks.push(
        gap(10),
        text(tr('buyer').toUpperCase(), this.style(this.spec.fontSizeBuyer, { color: GREY }), 'left'),
        this.row(tr('unp'), c.vatBuyerRegistrationNumber),
        this.row(tr('naming'), c.buyerName),
      );
    }
    const correction = this.correctionInfo();
    if (correction) blocks.push(correction);
    return column(blocks, 'center');
  }

  /**
   * Wraps the imported `row` function with spacing and a thin line. The split follows the texts:
   * "Дата" with a value of 16 characters gets equal halves, while a long value gets two thirds.
   */
  private row(label: string, value: string): PdfBlock {
    const size = this.spec.fontSize;
    const [labelShare, valueShare] = labelValueShares(label, value);
    return column([
      gap(5),
      row([
        { block: text(label, this.style(size, { color: GREY }), 'left'), flex: labelShare },
        { block: text(value, this.style(size), 'right'), flex: valueShare },
      ]),
      gap(5),
      rowDivider(),
    ]);
  }

  /**
   * `toFixed(2)` keeps both decimals, so 150.5 prints as "150.50". The split is fixed at one third
   * to two thirds, unlike that of the other rows.
   */
  private total(): PdfBlock {
    const style = this.style(this.spec.fontSizeTotal, { bold: true });
    const amount = `${this.check.amountPayment.toFixed(2)} ${tr('currency_byn')}`;
    return column([
      gap(15),
      row([
        { block: text(tr('total').toUpperCase(), style, 'left'), flex: 1 },
        { block: text(amount, style, 'right'), flex: 2 },
      ]),
      gap(5),
    ]);
  }

  private annulledMark(): PdfBlock {
    const colour = this.spec.colour;
    // On the roll the colour stays undefined, which leaves the text in its default colour.
    const color = colour ? RED : undefined;
    const size = this.spec.fontSize;
    const lines: PdfBlock[] = [text(tr('annulled1').toUpperCase(), this.style(size, { bold: true, color }), 'center')];
    // Without a cancellation time the mark holds the annulled word alone.
    if (this.check.cancelDateTime) lines.push(text(formatted(this.check.cancelDateTime, DATE_TIME), this.style(size, { color }), 'center'));
    const padding = { left: 10, right: 10, top: 8, bottom: 8 };
    const style = colour ? { padding, background: PALE_RED, radius: 4 } : { padding, border: THIN_BORDER };
    return column([gap(12), box(column(lines), style), gap(6)]);
  }

  /**
   * A null reason counts as an empty one. The box appears when there is a previous number, a
   * reason or both, and `undefined` tells the caller to add nothing.
   */
  private correctionInfo(): PdfBlock | undefined {
    const c = this.check;
    const reason = c.cancelReason ?? '';
    if (c.previousCheckNumber === '' && reason === '') return undefined;
    const style = this.style(this.spec.fontSize, { color: CORRECTION_GREY });
    const lines: PdfBlock[] = [];
    if (c.previousCheckNumber !== '') lines.push(text(`${tr('editing_check')} ${tr('number_sign')}${c.previousCheckNumberTrimmed}`, style));
    if (reason !== '') {
      // The gap belongs between two texts, so a reason standing alone gets none above it.
      if (lines.length > 0) lines.push(gap(5));
      lines.push(text(`${tr('reason')}: ${reason}`, style));
    }
    const padding = { left: 12, right: 12, top: 12, bottom: 12 };
    const boxStyle = this.spec.colour ? { padding, background: PALE_GREY, radius: 4 } : { padding, border: THIN_BORDER };
    return column([gap(12), box(column(lines), boxStyle)]);
  }
}

/**
 * A `const` arrow function is not usable before this line has run. The class above may still refer
 * to it, because its methods are called only after the module has loaded.
 */
const rowDivider = () => divider(0.5, 1);
