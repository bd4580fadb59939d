import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import jsQR from 'jsqr';
import * as os from 'os';
import * as path from 'path';

export interface PdfPageText {
  text: string;
  width: number;
  height: number;
}

/** The text of every page as pdf.js extracts it (a reader's view of the file, not our writer's). */
export function pdfPages(file: string): PdfPageText[] {
  const script = path.join(__dirname, 'pdf_text.mjs');
  return JSON.parse(execFileSync(process.execPath, [script, file], { encoding: 'utf8' })) as PdfPageText[];
}

export interface PageImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The page (counted from 1) rendered by poppler's pdftoppm, as RGBA pixels. */
export function renderPage(file: string, page = 1, dpi = 150): PageImage {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pdf-render-'));
  try {
    execFileSync('pdftoppm', ['-r', String(dpi), '-f', String(page), '-l', String(page), '-singlefile', file, path.join(dir, 'page')]);
    return readPpm(readFileSync(path.join(dir, 'page.ppm')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A binary PPM (P6, 8 bits) as RGBA. */
function readPpm(bytes: Buffer): PageImage {
  const fields: string[] = [];
  let at = 0;
  while (fields.length < 4) {
    while (/\s/.test(String.fromCharCode(bytes[at]))) at++;
    if (bytes[at] === 0x23) {
      while (bytes[at] !== 0x0a) at++;
      continue;
    }
    let field = '';
    while (!/\s/.test(String.fromCharCode(bytes[at]))) field += String.fromCharCode(bytes[at++]);
    fields.push(field);
  }
  at++;
  const [magic, w, h] = fields;
  if (magic !== 'P6') throw new Error(`not a binary PPM: ${magic}`);
  const width = Number(w);
  const height = Number(h);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = bytes[at + i * 3];
    data[i * 4 + 1] = bytes[at + i * 3 + 1];
    data[i * 4 + 2] = bytes[at + i * 3 + 2];
    data[i * 4 + 3] = 255;
  }
  return { data, width, height };
}

/** The content of the QR code on the rendered page, or undefined when none is found. */
export function decodeQr({ data, width, height }: PageImage): string | undefined {
  return jsQR(data, width, height)?.data;
}

/** The content of the QR code on the page, or undefined when none is found. */
export const decodeQrOfPage = (file: string, page = 1) => decodeQr(renderPage(file, page));

/** How many pixels darker than near-white lie in the band of `margin` points along the four edges of the page rendered at `dpi`. */
export function inkInMargins({ data, width, height }: PageImage, margin: number, dpi = 150): number {
  // The tall letters of a page's first line stand up to a tenth of the font size above its box, and
  // anti-aliasing adds a pixel: 2.5 points of the margin are left out.
  const band = Math.floor(((margin - 2.5) * dpi) / 72);
  let ink = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = x >= band && x < width - band && y >= band && y < height - band;
      const i = (y * width + x) * 4;
      if (!inside && Math.min(data[i], data[i + 1], data[i + 2]) < 240) ink++;
    }
  }
  return ink;
}
