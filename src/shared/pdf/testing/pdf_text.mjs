// Prints the text of each page of a PDF as a JSON array (one string per page, lines joined by "\n"): only the
// texts that start on the page, as a reader sees it; a text drawn beyond its edges is not on the page.
// pdf.js is an ES module only, so the tests run it in a process of its own.
import { readFileSync } from 'fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const data = new Uint8Array(readFileSync(process.argv[2]));
const doc = await getDocument({ data, disableFontFace: true, useSystemFonts: false, verbosity: 0 }).promise;
const pages = [];
for (let n = 1; n <= doc.numPages; n++) {
  const page = await doc.getPage(n);
  const content = await page.getTextContent();
  const [left, bottom, right, top] = page.view;
  const onPage = (item) => item.transform[4] >= left && item.transform[4] < right && item.transform[5] >= bottom && item.transform[5] < top;
  pages.push({
    text: content.items
      .filter(onPage)
      .map((item) => item.str + (item.hasEOL ? '\n' : ' '))
      .join(''),
    width: right - left,
    height: top - bottom,
  });
}
process.stdout.write(JSON.stringify(pages));
