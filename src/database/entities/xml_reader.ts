/**
 * A strict XML reader in one pass, for the check documents of the server: it checks well-formedness (names,
 * nesting, one root, quoted and single attributes, references, characters) and keeps only what the readers of
 * the documents use, elements with their text. Attributes, comments, processing instructions and the
 * declaration are checked and dropped. A document type with declarations of its own is refused: entities a
 * reply defines for itself are not expanded.
 */

/** One element: its child elements and the text inside it. */
export class XmlElement {
  /** Text pieces and child elements in document order; one text piece stands alone. */
  private content: string | (string | XmlElement)[] | undefined;

  constructor(readonly name: string) {}

  /** The child elements, in document order. */
  get children(): XmlElement[] {
    const content = this.content;
    if (content === undefined || typeof content === 'string') return [];
    const children: XmlElement[] = [];
    for (const part of content) if (typeof part !== 'string') children.push(part);
    return children;
  }

  /** Text pieces and child elements in document order (a lone text piece as a string). */
  get parts(): string | readonly (string | XmlElement)[] | undefined {
    return this.content;
  }

  /** All text and CDATA inside the element, its children's included, joined and untrimmed. */
  get text(): string {
    const content = this.content;
    if (content === undefined) return '';
    if (typeof content === 'string') return content;
    // A walk with a stack of its own: a reply may nest elements deeper than the call stack goes.
    let text = '';
    const open: (readonly (string | XmlElement)[])[] = [content];
    const next: number[] = [0];
    for (let depth = 0; depth >= 0; ) {
      const parts = open[depth];
      if (next[depth] === parts.length) {
        depth--;
        continue;
      }
      const part = parts[next[depth]++];
      if (typeof part === 'string') {
        text += part;
      } else if (typeof part.content === 'string') {
        text += part.content;
      } else if (part.content !== undefined) {
        depth++;
        open[depth] = part.content;
        next[depth] = 0;
      }
    }
    return text;
  }

  add(part: string | XmlElement): void {
    const content = this.content;
    if (content === undefined) this.content = typeof part === 'string' ? part : [part];
    else if (typeof content === 'string') this.content = [content, part];
    else content.push(part);
  }
}

export class XmlSyntaxError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at offset ${offset}`);
    this.name = 'XmlSyntaxError';
  }
}

// Names and characters of XML 1.0 (fifth edition), Unicode beyond the first plane as surrogate pairs.
const NAME_START = ':A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD';
const NAME_REST = `${NAME_START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040`;
const PAIR = '[\\uD800-\\uDB7F][\\uDC00-\\uDFFF]';
const NAME = new RegExp(`^(?:[${NAME_START}]|${PAIR})(?:[${NAME_REST}]|${PAIR})*$`);
/** Any character that might not be allowed; the exact test below runs only when one is found. */
const SUSPECT_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
const NOT_A_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const ONLY_SPACE = /^[ \t\r\n]*$/;
/** An element of one name and plain text only, the bulk of a reply: read in one native step. */
const LEAF = /<([^\s<>/!?"'=&]+)>([^<]*)<\/\1>/y;
/** One attribute where the last ended: blanks (XML's four only), a name, "=", a quoted value. */
const ATTRIBUTE = /([ \t\r\n]+)([^ \t\r\n<>/="']+)[ \t\r\n]*=[ \t\r\n]*(?:"([^"]*)"|'([^']*)')/y;
const HEX_DIGITS = /^[0-9A-Fa-f]+$/;
const DECIMAL_DIGITS = /^[0-9]+$/;
// The XML declaration: a version 1.x, then an encoding name and a standalone flag, each optional, in this order.
const BLANK = '[ \\t\\r\\n]';
const quoted = (value: string) => `${BLANK}*=${BLANK}*(?:"${value}"|'${value}')`;
const DECLARATION = new RegExp(
  `^${BLANK}+version${quoted('1\\.[0-9]+')}(?:${BLANK}+encoding${quoted('[A-Za-z][A-Za-z0-9._\\-]*')})?` +
    `(?:${BLANK}+standalone${quoted('(?:yes|no)')})?${BLANK}*$`,
);
/** What a public identifier of a document type may hold. */
const PUBLIC_ID = /^[ \r\na-zA-Z0-9\-'()+,./:=?;!*#@$_%]*$/;
const NAMES_KEPT = 4096;
const PREDEFINED = new Map([['lt', '<'], ['gt', '>'], ['amp', '&'], ['quot', '"'], ['apos', "'"]]);

const foldLineEnds = (text: string) => (text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text);
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d;
const isCharacter = (cp: number) =>
  cp === 0x9 || cp === 0xa || cp === 0xd || (cp >= 0x20 && cp <= 0xd7ff) || (cp >= 0xe000 && cp <= 0xfffd) || (cp >= 0x10000 && cp <= 0x10ffff);

/** Takes each child of the root once it is read whole; the root then keeps none of them. */
export type RootChildTaker = (child: XmlElement, root: XmlElement) => void;

/**
 * The root element of a whole XML document; anything not well-formed fails with `XmlSyntaxError`. With
 * `takeRootChild`, the root's children go to it one by one as they are read (a long list need not be held
 * whole); what it throws ends the read. Elements of `knownNames` carry those very strings, so a caller's look-ups by
 * them compare one string, not two copies.
 */
export function readXml(xml: string, takeRootChild?: RootChildTaker, knownNames: readonly string[] = []): XmlElement {
  return new Reader(xml, takeRootChild, knownNames).document();
}

class Reader {
  private pos = 0;
  private readonly open: XmlElement[] = [];
  private root: XmlElement | undefined;
  private sawDocumentType = false;
  /**
   * Names already found well-formed, each to its first copy: a reply repeats the same few, and its elements share
   * that one string (less to keep, and look-ups by name find its hash made).
   */
  private readonly names = new Map<string, string>();

  constructor(
    private readonly xml: string,
    private readonly takeRootChild: RootChildTaker | undefined,
    knownNames: readonly string[],
  ) {
    for (const name of knownNames) this.names.set(name, name);
  }

  document(): XmlElement {
    const xml = this.xml;
    if (SUSPECT_CHARACTER.test(xml)) {
      const bad = NOT_A_CHARACTER.exec(xml);
      if (bad) this.fail('a character XML does not allow', bad.index);
    }
    if (xml.charCodeAt(0) === 0xfeff) this.pos = 1;
    const length = xml.length;
    while (this.pos < length) {
      const lt = xml.indexOf('<', this.pos);
      const end = lt === -1 ? length : lt;
      if (end > this.pos) this.text(this.pos, end);
      if (lt === -1) break;
      if (this.leaf(lt)) continue;
      const next = xml.charCodeAt(lt + 1);
      if (next === 0x2f) this.closeTag(lt);
      else if (next === 0x21) this.markup(lt);
      else if (next === 0x3f) this.instruction(lt);
      else this.openTag(lt);
    }
    if (this.open.length > 0) this.fail(`${this.open[this.open.length - 1].name} is not closed`, length);
    if (!this.root) this.fail('no root element', length);
    return this.root;
  }

  private fail(message: string, offset = this.pos): never {
    throw new XmlSyntaxError(message, offset);
  }

  /** `<name>text</name>` of a known name inside the root, taken whole; false for anything else. */
  private leaf(lt: number): boolean {
    const parent = this.open[this.open.length - 1];
    if (!parent) return false;
    LEAF.lastIndex = lt;
    const match = LEAF.exec(this.xml);
    const name = match ? this.names.get(match[1]) : undefined;
    if (!match || name === undefined) return false;
    const element = new XmlElement(name);
    if (match[2] !== '') element.add(this.textValue(match[2], lt + name.length + 2));
    this.attach(element);
    this.pos = LEAF.lastIndex;
    return true;
  }

  private text(start: number, end: number): void {
    const text = this.xml.slice(start, end);
    const parent = this.open[this.open.length - 1];
    if (parent) parent.add(this.textValue(text, start));
    else if (!ONLY_SPACE.test(text)) this.fail('text outside the root element', start);
  }

  /** Character data as it reads: line ends made "\n", then references replaced. */
  private textValue(raw: string, offset: number): string {
    if (raw.includes(']]>')) this.fail('"]]>" in text', offset);
    return raw.includes('&') ? this.references(raw, offset) : foldLineEnds(raw);
  }

  /**
   * The text with its entity and character references replaced, an unknown or broken one failing. Only literal
   * line ends are folded: a referenced CR stays one.
   */
  private references(text: string, offset: number): string {
    let out = '';
    let from = 0;
    for (let amp = text.indexOf('&'); amp !== -1; amp = text.indexOf('&', from)) {
      const semicolon = text.indexOf(';', amp + 1);
      if (semicolon === -1) this.fail('a reference without ";"', offset + amp);
      const ref = text.slice(amp + 1, semicolon);
      let value: string | undefined;
      if (ref.charCodeAt(0) === 0x23) {
        const hex = ref.charCodeAt(1) === 0x78;
        const digits = ref.slice(hex ? 2 : 1);
        const code = (hex ? HEX_DIGITS : DECIMAL_DIGITS).test(digits) ? parseInt(digits, hex ? 16 : 10) : -1;
        if (isCharacter(code)) value = String.fromCodePoint(code);
      } else {
        value = PREDEFINED.get(ref);
      }
      if (value === undefined) this.fail(`"&${ref};" is not a reference XML knows`, offset + amp);
      out += foldLineEnds(text.slice(from, amp)) + value;
      from = semicolon + 1;
    }
    return out + foldLineEnds(text.slice(from));
  }

  private name(start: number, end: number): string {
    const name = this.xml.slice(start, end);
    const known = this.names.get(name);
    if (known !== undefined) return known;
    if (!NAME.test(name)) this.fail(`"${name}" is not an XML name`, start);
    // Bounded: a reply of ever new names (a tag of many attributes) would only grow the table.
    if (this.names.size < NAMES_KEPT) this.names.set(name, name);
    return name;
  }

  private nameEnd(from: number): number {
    const xml = this.xml;
    let i = from;
    for (let c = xml.charCodeAt(i); i < xml.length && !isSpace(c) && c !== 0x3e && c !== 0x2f && c !== 0x3d; c = xml.charCodeAt(++i));
    return i;
  }

  private skipSpace(from: number): number {
    let i = from;
    while (isSpace(this.xml.charCodeAt(i))) i++;
    return i;
  }

  private openTag(lt: number): void {
    // Most tags of a reply are a known name alone: taken whole, without a walk through their characters.
    const xml = this.xml;
    const gt = xml.indexOf('>', lt + 1);
    const selfClosing = gt !== -1 && xml.charCodeAt(gt - 1) === 0x2f;
    const plain = gt === -1 ? '' : xml.slice(lt + 1, selfClosing ? gt - 1 : gt);
    const known = this.names.get(plain);
    if (known !== undefined) this.element(new XmlElement(known), lt, selfClosing, gt + 1);
    else this.tagWithAttributes(lt);
  }

  private element(element: XmlElement, lt: number, selfClosing: boolean, after: number): void {
    if (this.open.length === 0) {
      if (this.root) this.fail('a second root element', lt);
      this.root = element;
    } else if (selfClosing) {
      this.attach(element);
    }
    if (!selfClosing) this.open.push(element);
    this.pos = after;
  }

  /** An element read whole goes to its parent, the innermost open one (nothing else reaches that between). */
  private attach(element: XmlElement): void {
    const parent = this.open[this.open.length - 1];
    if (this.takeRootChild && this.open.length === 1) this.takeRootChild(element, parent);
    else parent.add(element);
  }

  private tagWithAttributes(lt: number): void {
    const xml = this.xml;
    let end = this.nameEnd(lt + 1);
    const element = new XmlElement(this.name(lt + 1, end));
    let seen: Set<string> | undefined;
    // Attribute by attribute, each in one native step from where the last ended: time in proportion to the tag.
    for (ATTRIBUTE.lastIndex = end; ; ATTRIBUTE.lastIndex = end) {
      const a = ATTRIBUTE.exec(xml);
      if (!a) break;
      // Checked, not kept: a well-formed name, once per tag, a value without "<" and with sound references.
      const at = end + a[1].length;
      const attribute = this.name(at, at + a[2].length);
      seen ??= new Set();
      if (seen.has(attribute)) this.fail(`attribute ${attribute} stands twice`, at);
      seen.add(attribute);
      const value = a[3] ?? a[4];
      end = ATTRIBUTE.lastIndex;
      if (value.includes('<')) this.fail(`"<" in the value of ${attribute}`, at);
      if (value.includes('&')) this.references(value, end - 1 - value.length);
    }
    const close = this.skipSpace(end);
    if (xml.charCodeAt(close) === 0x3e) this.element(element, lt, false, close + 1);
    else if (xml.charCodeAt(close) === 0x2f && xml.charCodeAt(close + 1) === 0x3e) this.element(element, lt, true, close + 2);
    else this.fail(`a broken start tag of ${element.name}`, close);
  }

  private closeTag(lt: number): void {
    const xml = this.xml;
    const element = this.open.pop();
    const gt = xml.indexOf('>', lt + 2);
    let name = gt === -1 ? '' : xml.slice(lt + 2, gt);
    if (element?.name !== name) {
      // Space may stand between the name and ">".
      name = xml.slice(lt + 2, this.nameEnd(lt + 2));
      if (gt === -1 || this.skipSpace(lt + 2 + name.length) !== gt) this.fail(`a broken end tag of ${name}`, lt);
      if (!element || element.name !== name) this.fail(`end tag ${name} where ${element?.name ?? 'none'} was open`, lt);
    }
    this.pos = gt + 1;
    if (this.open.length > 0) this.attach(element!);
  }

  /** A comment, a CDATA section, or a document type without declarations of its own. */
  private markup(lt: number): void {
    const xml = this.xml;
    if (xml.startsWith('<!--', lt)) {
      const end = xml.indexOf('-->', lt + 4);
      if (end === -1 || xml.slice(lt + 4, end).includes('--') || (end > lt + 4 && xml.charCodeAt(end - 1) === 0x2d)) this.fail('a broken comment', lt);
      this.pos = end + 3;
    } else if (xml.startsWith('<![CDATA[', lt)) {
      const end = xml.indexOf(']]>', lt + 9);
      const parent = this.open[this.open.length - 1];
      if (end === -1 || !parent) this.fail('a broken CDATA section', lt);
      parent.add(foldLineEnds(xml.slice(lt + 9, end)));
      this.pos = end + 3;
    } else if (xml.startsWith('<!DOCTYPE', lt)) {
      this.documentType(lt);
    } else {
      this.fail('markup XML does not know', lt);
    }
  }

  /** `<!DOCTYPE name>`, with a system or public identifier or without, once and before the root. */
  private documentType(lt: number): void {
    const xml = this.xml;
    if (this.root || this.sawDocumentType) this.fail('a document type after the root element or a second one', lt);
    this.sawDocumentType = true;
    const start = lt + '<!DOCTYPE'.length;
    if (!isSpace(xml.charCodeAt(start))) this.fail('a broken document type', lt);
    const nameStart = this.skipSpace(start);
    const nameEnd = this.nameEnd(nameStart);
    this.name(nameStart, nameEnd);
    let end = this.skipSpace(nameEnd);
    const keyword = xml.slice(end, end + 6);
    if (end > nameEnd && (keyword === 'SYSTEM' || keyword === 'PUBLIC')) {
      end += 6;
      if (keyword === 'PUBLIC') end = this.literal(end, PUBLIC_ID);
      end = this.skipSpace(this.literal(end));
    }
    if (xml.charCodeAt(end) === 0x5b) this.fail('a document type with declarations', lt);
    if (xml.charCodeAt(end) !== 0x3e) this.fail('a broken document type', lt);
    this.pos = end + 1;
  }

  /** A quoted literal after a blank, holding only what `allowed` takes; the offset after it. */
  private literal(from: number, allowed?: RegExp): number {
    const xml = this.xml;
    const open = this.skipSpace(from);
    const quote = xml[open];
    const close = open > from && (quote === '"' || quote === "'") ? xml.indexOf(quote, open + 1) : -1;
    if (close === -1 || (allowed && !allowed.test(xml.slice(open + 1, close)))) this.fail('a broken literal', from);
    return close + 1;
  }

  /** A processing instruction, its target up to a blank or its end; the declaration only at the very start. */
  private instruction(lt: number): void {
    const xml = this.xml;
    const end = xml.indexOf('?>', lt + 2);
    if (end === -1) this.fail('a broken processing instruction', lt);
    let targetEnd = lt + 2;
    while (targetEnd < end && !isSpace(xml.charCodeAt(targetEnd))) targetEnd++;
    const target = this.name(lt + 2, targetEnd);
    if (target.toLowerCase() === 'xml') {
      if (target !== 'xml' || lt !== (xml.charCodeAt(0) === 0xfeff ? 1 : 0)) this.fail('an XML declaration not at the start', lt);
      if (!DECLARATION.test(xml.slice(targetEnd, end))) this.fail('a broken XML declaration', lt);
    }
    this.pos = end + 2;
  }
}
