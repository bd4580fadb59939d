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

/** The first page rendered by poppler's pdftoppm, as RGBA pixels. */
export function renderFirstPage(file: string, dpi = 150): { data: Uint8ClampedArray; width: number; height: number } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pdf-render-'));
  try {
    execFileSync('pdftoppm', ['-r', String(dpi), '-f', '1', '-l', '1', '-singlefile', file, path.join(dir, 'page')]);
    return readPpm(readFileSync(path.join(dir, 'page.ppm')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A binary PPM (P6, 8 bits) as RGBA. */
function readPpm(bytes: Buffer): { data: Uint8ClampedArray; width: number; height: number } {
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

/** The content of the QR code on the first page, or undefined when none is found. */
export function decodeQrOfFirstPage(file: string): string | undefined {
  const { data, width, height } = renderFirstPage(file);
  return jsQR(data, width, height)?.data;
}
