import {
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setLineWidth,
  setStrokingColor,
  setTextRenderingMode,
  TextRenderingMode,
  type Color,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';
import QRCode from 'qrcode';

import type { QrErrorCorrection } from '@/shared/common_views/qr_code_fullscreen';
import { drawableText, textWidth, wrapText } from '@/shared/pdf/text_lines';

/**
 * A small top-down layout: every block says how tall it is at a given width and draws itself from a top
 * edge, so a page can be sized to its content before anything is drawn, and it can be cut where a page
 * ends. Distances are PDF points, measured from the top of the page.
 */
export interface PdfBlock {
  measure(width: number): number;
  draw(page: PdfCanvas, x: number, top: number, width: number): void;
  /** The width it takes when it is narrower than its column (a QR code); full width otherwise. */
  readonly fixedWidth?: number;
  /**
   * The block cut where a page ends, called only when it is taller than `height`: the part that fits and
   * the part for the next page, either of them missing. Without it the block goes whole onto one page.
   */
  split?(width: number, height: number): BlockSplit;
}

export type BlockSplit = [head: PdfBlock | undefined, tail: PdfBlock | undefined];

/** Sums of heights are compared with this much play, so that a block of exactly the free height fits. */
const PLAY = 1e-6;

/** The block as it is divided by a page end `height` below its top. */
export function splitBlock(block: PdfBlock, width: number, height: number): BlockSplit {
  if (block.measure(width) <= height + PLAY) return [block, undefined];
  return block.split ? block.split(width, height) : [undefined, block];
}

/** Whether a head of a cut holds anything: a part of no height leaves the rest where it was. */
const holdsSomething = (head: PdfBlock | undefined, width: number) => head !== undefined && head.measure(width) > PLAY;

/** A page with top-down coordinates. */
export class PdfCanvas {
  constructor(readonly page: PDFPage) {}

  get height(): number {
    return this.page.getHeight();
  }

  y(top: number): number {
    return this.height - top;
  }
}

/** A colour from its hexadecimal RGB text, "#C61010". */
export function hexColor(hex: string): Color {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

export const BLACK = hexColor('#000000');

export type TextAlign = 'left' | 'center' | 'right';

export interface TextStyle {
  font: PDFFont;
  size: number;
  color?: Color;
  /** Drawn with the one font, filled and stroked so that it reads as bold. */
  bold?: boolean;
}

/** Stroke width of the drawn bold face, as a share of the font size. */
const BOLD_STROKE = 0.035;

const lineHeightOf = (style: TextStyle) => style.font.heightAtSize(style.size);

/** Lines of text one under the other; `linesAt` gives them for a width. */
function lineBlock(linesAt: (width: number) => readonly string[], style: TextStyle, align: TextAlign): PdfBlock {
  const lineHeight = lineHeightOf(style);
  const block: PdfBlock = {
    measure: (width) => linesAt(width).length * lineHeight,
    draw(canvas, x, top, width) {
      const ascent = style.font.heightAtSize(style.size, { descender: false });
      const color = style.color ?? BLACK;
      linesAt(width).forEach((line, i) => {
        const lineWidth = textWidth(line, style);
        const offset = align === 'center' ? (width - lineWidth) / 2 : align === 'right' ? width - lineWidth : 0;
        const options = { x: x + offset, y: canvas.y(top + i * lineHeight + ascent), font: style.font, size: style.size, color };
        if (!style.bold) {
          canvas.page.drawText(line, options);
          return;
        }
        canvas.page.pushOperators(
          pushGraphicsState(),
          setTextRenderingMode(TextRenderingMode.FillAndOutline),
          setLineWidth(style.size * BOLD_STROKE),
          setStrokingColor(color),
        );
        canvas.page.drawText(line, options);
        canvas.page.pushOperators(setTextRenderingMode(TextRenderingMode.Fill), popGraphicsState());
      });
    },
    split(width, height) {
      const lines = linesAt(width);
      const count = Math.floor((height + PLAY) / lineHeight);
      if (count <= 0) return [undefined, block];
      if (count >= lines.length) return [block, undefined];
      return [lineBlock(() => lines.slice(0, count), style, align), lineBlock(() => lines.slice(count), style, align)];
    },
  };
  return block;
}

/** A text wrapped to the width, with what the font cannot draw replaced or left out. */
export function text(content: string, style: TextStyle, align: TextAlign = 'left'): PdfBlock {
  const drawn = drawableText(content, style.font);
  // Measuring, cutting and drawing ask for the same width in turn.
  let wrapped: { width: number; lines: string[] } | undefined;
  return lineBlock(
    (width) => {
      if (wrapped?.width !== width) wrapped = { width, lines: wrapText(drawn, style, width) };
      return wrapped.lines;
    },
    style,
    align,
  );
}

/** Empty space; where a page ends inside it, the rest of it is dropped. */
export const gap = (height: number): PdfBlock => ({ measure: () => height, draw: () => {}, split: () => [undefined, undefined] });

/** A horizontal line of the given thickness in the middle of a band of the given height. */
export function divider(thickness: number, band: number, color: Color = BLACK): PdfBlock {
  return {
    measure: () => band,
    draw(canvas, x, top, width) {
      const y = canvas.y(top + band / 2);
      canvas.page.drawLine({ start: { x, y }, end: { x: x + width, y }, thickness, color });
    },
  };
}

/** Blocks one under the other; a block of fixed width is placed by `align`. */
export function column(children: readonly PdfBlock[], align: TextAlign = 'left'): PdfBlock {
  const widthOf = (child: PdfBlock, width: number) => Math.min(width, child.fixedWidth ?? width);
  const block: PdfBlock = {
    measure: (width) => children.reduce((sum, child) => sum + child.measure(widthOf(child, width)), 0),
    draw(canvas, x, top, width) {
      let y = top;
      for (const child of children) {
        const w = widthOf(child, width);
        const offset = align === 'center' ? (width - w) / 2 : align === 'right' ? width - w : 0;
        child.draw(canvas, x + offset, y, w);
        y += child.measure(w);
      }
    },
    split(width, height) {
      let used = 0;
      for (let i = 0; i < children.length; i++) {
        const w = widthOf(children[i], width);
        const childHeight = children[i].measure(w);
        if (used + childHeight <= height + PLAY) {
          used += childHeight;
          continue;
        }
        const [head, tail] = splitBlock(children[i], w, height - used);
        const first = head ? [...children.slice(0, i), head] : children.slice(0, i);
        const rest = tail ? [tail, ...children.slice(i + 1)] : children.slice(i + 1);
        return [first.length > 0 ? column(first, align) : undefined, rest.length > 0 ? column(rest, align) : undefined];
      }
      return [block, undefined];
    },
  };
  return block;
}

/** One part of a row: a block with a share of the free width, or a block of fixed width. */
export interface RowPart {
  block: PdfBlock;
  flex?: number;
  width?: number;
}

/** Parts side by side, aligned to the top; the free width is shared by the flex parts in proportion. */
export function row(parts: readonly RowPart[]): PdfBlock {
  const fixedWidthOf = (p: RowPart) => p.width ?? p.block.fixedWidth ?? 0;
  const widths = (width: number) => {
    const fixed = parts.reduce((sum, p) => sum + (p.flex === undefined ? fixedWidthOf(p) : 0), 0);
    const shares = parts.reduce((sum, p) => sum + (p.flex ?? 0), 0);
    const free = Math.max(0, width - fixed);
    return parts.map((p) => (p.flex === undefined ? fixedWidthOf(p) : shares === 0 ? 0 : (free * p.flex) / shares));
  };
  const block: PdfBlock = {
    measure: (width) => {
      const w = widths(width);
      return Math.max(0, ...parts.map((p, i) => p.block.measure(w[i])));
    },
    draw(canvas, x, top, width) {
      const w = widths(width);
      let left = x;
      parts.forEach((p, i) => {
        p.block.draw(canvas, left, top, w[i]);
        left += w[i];
      });
    },
    // Every part is cut at the same height; a part that ends above it leaves its place empty below.
    split(width, height) {
      const w = widths(width);
      const cuts = parts.map((p, i) => splitBlock(p.block, w[i], height));
      if (!cuts.some(([head], i) => holdsSomething(head, w[i]))) return [undefined, block];
      const side = (k: 0 | 1) => parts.map((p, i) => ({ block: cuts[i][k] ?? gap(0), flex: p.flex, width: p.flex === undefined ? fixedWidthOf(p) : undefined }));
      return [row(side(0)), cuts.some(([, tail]) => tail !== undefined) ? row(side(1)) : undefined];
    },
  };
  return block;
}

export interface BoxStyle {
  padding: { left: number; right: number; top: number; bottom: number };
  background?: Color;
  border?: { width: number; color: Color };
  radius?: number;
}

/** The SVG path of a rectangle with rounded corners, drawn from its top-left corner downwards. */
function roundedRectPath(w: number, h: number, r: number): string {
  return `M ${r} 0 H ${w - r} Q ${w} 0 ${w} ${r} V ${h - r} Q ${w} ${h} ${w - r} ${h} H ${r} Q 0 ${h} 0 ${h - r} V ${r} Q 0 0 ${r} 0 Z`;
}

/** The child inside a padded box of the full width, with a background, a border or both; cut, each part gets a box. */
export function box(child: PdfBlock, style: BoxStyle): PdfBlock {
  const { left, right, top: padTop, bottom } = style.padding;
  const inner = (width: number) => Math.max(0, width - left - right);
  const measure = (width: number) => padTop + child.measure(inner(width)) + bottom;
  const block: PdfBlock = {
    measure,
    draw(canvas, x, top, width) {
      const height = measure(width);
      const radius = style.radius ?? 0;
      const paint = {
        color: style.background,
        borderColor: style.border?.color,
        borderWidth: style.border?.width ?? 0,
      };
      if (radius > 0) canvas.page.drawSvgPath(roundedRectPath(width, height, radius), { x, y: canvas.y(top), ...paint });
      else canvas.page.drawRectangle({ x, y: canvas.y(top + height), width, height, ...paint });
      child.draw(canvas, x + left, top + padTop, inner(width));
    },
    split(width, height) {
      const [head, tail] = splitBlock(child, inner(width), height - padTop - bottom);
      if (!holdsSomething(head, inner(width))) return [undefined, block];
      return [box(head!, style), tail && box(tail, style)];
    },
  };
  return block;
}

/** The QR code of the content as black squares in a square of the given side; its version follows from the content. */
export function qrCode(content: string, side: number, level: QrErrorCorrection = 'L', color: Color = BLACK): PdfBlock {
  const modules = QRCode.create(content, { errorCorrectionLevel: level }).modules;
  return {
    fixedWidth: side,
    measure: () => side,
    draw(canvas, x, top) {
      const cell = side / modules.size;
      for (let r = 0; r < modules.size; r++) {
        // Runs of dark modules in a row are drawn as one rectangle: fewer operators, no seams between cells.
        let c = 0;
        while (c < modules.size) {
          if (!modules.get(r, c)) {
            c++;
            continue;
          }
          const start = c;
          while (c < modules.size && modules.get(r, c)) c++;
          canvas.page.drawRectangle({ x: x + start * cell, y: canvas.y(top + (r + 1) * cell), width: (c - start) * cell, height: cell, color });
        }
      }
    },
  };
}

/** Page margins, the same on every side. */
export interface PageFormat {
  width: number;
  /** None: the page is as tall as its content. */
  height?: number;
  margin: number;
}

/** Millimetres in PDF points. */
export const mm = (millimetres: number) => (millimetres * 72) / 25.4;

/** A4 in portrait with 20 mm on every side. */
export const A4_PAGE: PageFormat = { width: mm(210), height: mm(297), margin: mm(20) };

/**
 * Adds the pages holding the content: an unbounded page takes the content's height; a bounded one is
 * filled down to its bottom margin and the rest flows onto the next page, with the same margins.
 */
export function addPages(doc: { addPage(size: [number, number]): PDFPage }, format: PageFormat, content: PdfBlock): PDFPage[] {
  const inner = format.width - 2 * format.margin;
  const pages: PDFPage[] = [];
  const place = (block: PdfBlock, height: number) => {
    const page = doc.addPage([format.width, height]);
    block.draw(new PdfCanvas(page), format.margin, format.margin, inner);
    pages.push(page);
  };
  if (format.height === undefined) {
    place(content, content.measure(inner) + 2 * format.margin);
    return pages;
  }
  let rest: PdfBlock | undefined = content;
  while (rest) {
    const [head, tail] = splitBlock(rest, inner, format.height - 2 * format.margin);
    // Nothing fits even an empty page (a block that cannot be cut and is taller than it): it goes on
    // the page as it is rather than being lost.
    const fits = holdsSomething(head, inner);
    place(fits ? head! : rest, format.height);
    rest = fits ? tail : undefined;
  }
  return pages;
}

/** Texts of fewer characters than this count as short in a label and value row. */
const SHORT_TEXT = 18;

/** Shares of a label and value row: 2 : 1 without a value, 1 : 1 when both are short, else 1 : 2. */
export function labelValueShares(label: string, value: string): [number, number] {
  if (value === '') return [2, 1];
  return label.length < SHORT_TEXT && value.length < SHORT_TEXT ? [1, 1] : [1, 2];
}

export interface TableStyle {
  /** Inner space of every cell. */
  padding: number;
  border: { width: number; color: Color };
  /** Background of the first row. */
  headerBackground?: Color;
}

/**
 * Rows of cells in columns sharing the width in proportion; every cell of a row is as tall as the row.
 * Cut at a page end, a row is cut inside its cells; the first row keeps the header background only while
 * it is the header row.
 */
export function table(rows: readonly (readonly PdfBlock[])[], flexes: readonly number[], style: TableStyle): PdfBlock {
  const total = flexes.reduce((sum, f) => sum + f, 0);
  const widths = (width: number) => flexes.map((f) => (width * f) / total);
  const inner = (w: number) => Math.max(0, w - 2 * style.padding);
  const rowHeight = (cells: readonly PdfBlock[], w: number[]) =>
    Math.max(0, ...cells.map((cell, i) => cell.measure(inner(w[i] ?? 0)))) + 2 * style.padding;
  const block: PdfBlock = {
    measure: (width) => {
      const w = widths(width);
      return rows.reduce((sum, cells) => sum + rowHeight(cells, w), 0);
    },
    draw(canvas, x, top, width) {
      const w = widths(width);
      let y = top;
      rows.forEach((cells, r) => {
        const height = rowHeight(cells, w);
        let left = x;
        cells.forEach((cell, i) => {
          const cellWidth = w[i] ?? 0;
          canvas.page.drawRectangle({
            x: left,
            y: canvas.y(y + height),
            width: cellWidth,
            height,
            color: r === 0 ? style.headerBackground : undefined,
            borderColor: style.border.color,
            borderWidth: style.border.width,
          });
          cell.draw(canvas, left + style.padding, y + style.padding, inner(cellWidth));
          left += cellWidth;
        });
        y += height;
      });
    },
    split(width, height) {
      const w = widths(width);
      let used = 0;
      for (let r = 0; r < rows.length; r++) {
        const rowTall = rowHeight(rows[r], w);
        if (used + rowTall <= height + PLAY) {
          used += rowTall;
          continue;
        }
        const cuts = rows[r].map((cell, i) => splitBlock(cell, inner(w[i] ?? 0), height - used - 2 * style.padding));
        const cut = cuts.some(([head], i) => holdsSomething(head, inner(w[i] ?? 0)));
        const first = cut ? [...rows.slice(0, r), cuts.map(([head]) => head ?? gap(0))] : rows.slice(0, r);
        const rest = [cut ? cuts.map(([, tail]) => tail ?? gap(0)) : rows[r], ...rows.slice(r + 1)];
        const restStyle = r === 0 ? style : { ...style, headerBackground: undefined };
        return [first.length > 0 ? table(first, flexes, style) : undefined, table(rest, flexes, restStyle)];
      }
      return [block, undefined];
    },
  };
  return block;
}
