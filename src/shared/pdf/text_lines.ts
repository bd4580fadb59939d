import type { PDFFont } from 'pdf-lib';

/** Drawn in place of a character the font has no glyph for, when the font has it; "?" otherwise. */
const REPLACEMENT_CHARACTER = '\uFFFD';
const ZERO_WIDTH_JOINER = 0x200d;

const CONTROL = /\p{Cc}/u;
/** Marks, format characters and emoji modifiers: without a glyph they are dropped, not replaced. */
const INVISIBLE_PART = /[\p{M}\p{Cf}\u{1F3FB}-\u{1F3FF}]/u;
const BLANK = /\p{Zs}/u;

const characterSets = new WeakMap<PDFFont, ReadonlySet<number>>();

function characterSetOf(font: PDFFont): ReadonlySet<number> {
  let set = characterSets.get(font);
  if (!set) {
    set = new Set(font.getCharacterSet());
    characterSets.set(font, set);
  }
  return set;
}

/**
 * The text as the font can draw it: line breaks made "\n", a tab a blank, other control characters dropped,
 * a character without a glyph replaced by one stand-in (a sequence joined into one emoji counts once) and an
 * invisible one without a glyph dropped. Everything else stays as it is.
 */
export function drawableText(text: string, font: PDFFont): string {
  const drawable = characterSetOf(font);
  const standIn = drawable.has(REPLACEMENT_CHARACTER.codePointAt(0)!) ? REPLACEMENT_CHARACTER : '?';
  let out = '';
  // Set after a stand-in and a joiner: the next missing character is part of the same emoji.
  let joined = false;
  let afterStandIn = false;
  for (const ch of text.normalize('NFC').replace(/\r\n?|[\u2028\u2029]/g, '\n')) {
    const code = ch.codePointAt(0)!;
    const missing = ch !== '\n' && (CONTROL.test(ch) || !drawable.has(code));
    if (!missing) {
      out += ch;
    } else if (ch === '\t' || BLANK.test(ch)) {
      out += ' ';
    } else if (CONTROL.test(ch)) {
      continue;
    } else if (code === ZERO_WIDTH_JOINER && afterStandIn) {
      joined = true;
      continue;
    } else if (INVISIBLE_PART.test(ch)) {
      continue;
    } else if (!joined) {
      out += standIn;
    }
    afterStandIn = missing && out.endsWith(standIn);
    joined = false;
  }
  return out;
}

/** Advances of single characters at size 1000, measured once per font. */
const advances = new WeakMap<PDFFont, Map<string, number>>();

function advanceOf(font: PDFFont, ch: string): number {
  let known = advances.get(font);
  if (!known) {
    known = new Map();
    advances.set(font, known);
  }
  let advance = known.get(ch);
  if (advance === undefined) {
    advance = font.widthOfTextAtSize(ch, 1000);
    known.set(ch, advance);
  }
  return advance;
}

function unitsOf(text: string, font: PDFFont): number {
  let units = 0;
  for (const ch of text) units += advanceOf(font, ch);
  return units;
}

export interface FontSize {
  font: PDFFont;
  size: number;
}

/**
 * The width of the text drawn at the size, from the advances of its characters. It equals the font's own
 * measure as long as no glyph replaces several characters; the document's font is embedded without ligatures.
 */
export function textWidth(text: string, style: FontSize): number {
  return unitsOf(text, style.font) * (style.size / 1000);
}

/**
 * The text broken into lines that fit the width: at line breaks, at the last blank that fits, and inside a
 * word only when the word alone is wider. Each character is measured once, so the time grows with the length.
 */
export function wrapText(text: string, style: FontSize, width: number): string[] {
  const scale = style.size / 1000;
  const fits = (units: number) => units * scale <= width;
  const space = advanceOf(style.font, ' ');
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let lineUnits = 0;
    for (const word of paragraph.split(' ')) {
      const wordUnits = unitsOf(word, style.font);
      const candidate = line === '' ? wordUnits : lineUnits + space + wordUnits;
      if (fits(candidate)) {
        line = line === '' ? word : `${line} ${word}`;
        lineUnits = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      lineUnits = 0;
      if (fits(wordUnits)) {
        line = word;
        lineUnits = wordUnits;
        continue;
      }
      // A word wider than the line: as many characters on each line as fit, at least one.
      for (const ch of word) {
        const advance = advanceOf(style.font, ch);
        if (line !== '' && !fits(lineUnits + advance)) {
          lines.push(line);
          line = '';
          lineUnits = 0;
        }
        line += ch;
        lineUnits += advance;
      }
    }
    lines.push(line);
  }
  return lines;
}
