// Prints the text of each page of a PDF as a JSON array (one string per page, lines joined by "\n").
// pdf.js is an ES module only, so the tests run it in a process of its own.
import { readFileSync } from 'fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const data = new Uint8Array(readFileSync(process.argv[2]));
const doc = await getDocument({ data, disableFontFace: true, useSystemFonts: false, verbosity: 0 }).promise;
const pages = [];
for (let n = 1; n <= doc.numPages; n++) {
  const page = await doc.getPage(n);
  const content = await page.getTextContent();
  pages.push({
    text: content.items.map((item) => item.str + (item.hasEOL ? '\n' : ' ')).join(''),
    width: page.view[2] - page.view[0],
    height: page.view[3] - page.view[1],
  });
}
process.stdout.write(JSON.stringify(pages));
