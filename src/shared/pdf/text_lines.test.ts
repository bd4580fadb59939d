/** @jest-environment node */
import type { PDFFont } from 'pdf-lib';

import { ProjectAssets } from '@/platform/node/assets';
import { newPdfDocument } from '@/shared/pdf/pdf_document';
import { drawableText, wrapText, type FontSize } from '@/shared/pdf/text_lines';

// Checks line breaking and character replacement with the real font of a new PDF document, loaded
// once for all the tests. Wrapping is compared line by line with a slow reference kept here, so a
// slip in summed widths, blanks or word splitting shows as a different list. The replacement cases
// compare exact strings and so depend on which glyphs that font has.
jest.setTimeout(30_000);

let font: PDFFont;
beforeAll(async () => {
  font = (await newPdfDocument(new ProjectAssets())).font;
});

/**
 * The plain greedy breaking the fast one must agree with: each candidate line measured whole by the font,
 * a word wider than the line placed character by character.
 */
function referenceLines(text: string, style: FontSize, width: number): string[] {
  // The font lays out the whole string, so a ligature would change this width but not a sum of
  // single advances; the ligature cases below rest on that difference.
  const fits = (line: string) => style.font.widthOfTextAtSize(line, style.size) <= width;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      // The check for an empty line keeps a too wide word at the start of a paragraph from leaving
      // an empty line before it.
      if (line !== '') lines.push(line);
      line = '';
      for (const ch of word) {
        // A line takes at least one character even when none fits: at width 3, "ЖЖ Ш щ" becomes
        // the four lines Ж, Ж, Ш and щ.
        if (line !== '' && !fits(line + ch)) {
          lines.push(line);
          line = '';
        }
        line += ch;
      }
    }
    // Pushed even when empty, so an empty text gives one empty line and a doubled line break keeps
    // its blank line.
    lines.push(line);
  }
  return lines;
}

/** `length` characters without a blank, of letters of two alphabets, digits and signs of different widths. */
const unbroken = (length: number) => Array.from({ length }, (_, i) => 'ЖАбвгШщ.1iIlWmQ«»№-0'[(i * 7) % 20]).join('');

describe('wrapText', () => {
  it.each([
    ['50 characters without a blank', unbroken(50), 16, 209],
    ['1 024 characters without a blank', unbroken(1024), 16, 209],
    ['10 000 characters without a blank', unbroken(10_000), 12, 198],
    ['words of a long name', 'Изготовление ключей и ремонт обуви из натуральной кожи, '.repeat(40), 16, 209],
    ['Latin words with letter pairs a ligature would join', 'office affluent fiefdom shuffle fjord ff fi fl ffi '.repeat(30), 14, 300],
    ['Latin letters a ligature would join, without a blank', 'affiffluffyfjord'.repeat(40), 14, 120],
    ['a long word among short ones, double blanks and line breaks', `Ремонт  обуви ${unbroken(300)} и ключей\n\n  отступ  ${'слово '.repeat(60)}`, 16, 150],
    ['a line narrower than any character', 'ЖЖ Ш щ', 16, 3],
    ['an empty text', '', 16, 209],
  ])('breaks %s as the plain greedy breaking does', (_name, content, size, width) => {
    const style = { font, size };

    const lines = wrapText(content, style, width);

    expect(lines).toEqual(referenceLines(content, style, width));
    // Independent of the reference: no character may be lost or doubled. Blanks are left out
    // because a break swallows the one it falls on.
    expect(lines.join('').replace(/\s/g, '')).toBe(content.replace(/\s/g, ''));
  });
});

describe('drawableText', () => {
  it.each([
    ['Cyrillic, Latin, digits and signs', 'ООО «Ромашка» №5, Ремонт обуви — 150.50 руб. (café)', 'ООО «Ромашка» №5, Ремонт обуви — 150.50 руб. (café)'],
    ['an emoji', 'Торт \u{1F382} к чаю', 'Торт \uFFFD к чаю'],
    ['an emoji with a skin tone and one with a variation selector', '\u{1F44D}\u{1F3FD}\u2764\uFE0F!', '\uFFFD\uFFFD!'],
    ['a family emoji joined by zero-width joiners', 'a\u{1F468}\u200D\u{1F469}\u200D\u{1F467}b', 'a\uFFFDb'],
    ['a NUL, a bell, an escape and a right-to-left override', 'x\u0000y\u0007z\u001b\u202Ew', 'xyzw'],
    ['a tab and Windows, old Mac and Unicode line breaks', 'a\tb\r\nc\rd\u2028e', 'a b\nc\nd\ne'],
    ['a letter written with a combining mark', 'Аи\u0306 e\u0301', 'Ай é'],
    ['a letter of a script the font lacks', 'Цена 元', 'Цена \uFFFD'],
  ])('keeps or replaces %s', (_name, content, drawn) => {
    expect(drawableText(content, font)).toBe(drawn);
  });
});
