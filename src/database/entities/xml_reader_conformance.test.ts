/** @jest-environment node */
import { container } from '@/framework/container';
import { registerMemoryStorage } from '@/database/database_test_support';
import { CheckEntity, NO_RENT_ADDRESS, readCheckDocuments, type CheckFields } from './check_entity';
import { CheckDocumentError } from './check_xml';
import { readConformant } from './testing/conformant_xml';
import { readXml, XmlSyntaxError, type XmlElement } from './xml_reader';

// CI repeats one seed, so that its runs can be compared; by hand each run sees new documents (XML_SEED repeats one).
const SEED = process.env.XML_SEED ? Number(process.env.XML_SEED) : process.env.CI ? 40_2027 : Date.now() % 2 ** 31;
/**
 * Even indexes give well-formed documents and odd ones spoilt ones, so 4000 means 2000 of each.
 * The bounds on the refusal count in the first test are fractions of this number.
 */
const DOCUMENTS = 4000;
const REPLIES = 150;

/** A small seeded generator (mulberry32), so that a failing seed gives the same documents again. */
function randomOf(seed: number) {
  // The state is kept as an unsigned 32-bit integer, here and after each step, so adding the
  // constant wraps around instead of growing into an inexact number.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 ** 32 gives a number from 0 up to but not including
    // 1, so `int(n)` stays within 0 to n - 1 and `pick` stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (n: number) => Math.floor(next() * n);
  return {
    int,
    chance: (p: number) => next() < p,
    pick: <T,>(items: readonly T[]): T => items[int(items.length)],
  };
}
type Random = ReturnType<typeof randomOf>;

// ---- well-formed pieces around a reply's shape

const ELEMENT_NAMES = [
  'checkList', 'checkDocument', 'lineItemName', 'buyerName', 'realty', 'soato', 'other', 'x', '_u', 'a.b-c', 'имя',
  'ns:checkDocument', 'xsi:x', 'a\u1680b', 'n\uFEFF', 'x\u00B7y', 'd\uD83D\uDE00', 'Ω9',
];
const ATTRIBUTE_NAMES = ['version', 'type', 'xmlns:xsi', 'xsi:noNamespaceSchemaLocation', 'a', 'b-c', 'я', 'a\u1680', 'x\uFEFFy', ':z'];
/**
 * Each entry is added whole, so a reference is not split and a surrogate pair stays together.
 * &#1114111; and &#x10FFFF; are the same highest code point, written in decimal and in
 * hexadecimal.
 */
const TEXT = [
  'a', 'Z', '7', ' ', 'Я', 'ё', '.', '-', '\t', '\n', '\r', '\r\n', '>', ']', '"', "'", '\u00A0', '\u1680', '\uFEFF',
  '\uD83D\uDE00', '&amp;', '&lt;', '&gt;', '&quot;', '&apos;', '&#13;', '&#xD;', '&#10;', '&#xa;', '&#x41;', '&#0065;',
  '&#x0001F600;', '&#1114111;', '&#x10FFFF;', '&#9;', '&#00000000000000000000033;',
];
const BLANKS = [' ', '\t', '\n', '\r\n', '\r', '  '];
/**
 * XML reserves only the target "xml" itself, in any letter case; longer names that begin with it
 * are allowed.
 */
const PI_TARGETS = ['pi', 'x-y', 'имя', 'xml-stylesheet', 'xmlfoo', 'a:b'];
const PUBLIC_ID = ['-', '/', 'A', 'z', '0', ' ', "'", '(', ')', '+', ',', '.', ':', '=', '?', ';', '!', '*', '#', '@', '$', '_', '%', '\n'];
const SYSTEM_ID = ['a', '/', '.', '>', '[', ']', 'я', ' ', '<', '&'];

class Documents {
  constructor(private readonly r: Random) {}

  private atoms(from: readonly string[], count: number): string {
    let text = '';
    for (let i = 0; i < count; i++) text += this.r.pick(from);
    return text;
  }

  private blank = () => this.r.pick(BLANKS);
  private maybeBlank = () => (this.r.chance(0.5) ? this.blank() : '');
  private equals = () => `${this.maybeBlank()}=${this.maybeBlank()}`;
  private quoted(value: string): string {
    // A value holding one kind of quote is wrapped in the other kind; only a value without quotes
    // leaves the choice to the generator.
    const quote = value.includes('"') ? "'" : value.includes("'") ? '"' : this.r.pick(['"', "'"]);
    return `${quote}${value}${quote}`;
  }

  text = () => this.atoms(TEXT, 1 + this.r.int(12));
  /**
   * The pieces "]", "]" and ">" can meet and would end the section early, so "]]>" becomes "]] >"
   * before the real end is added.
   */
  private cdata = () => `<![CDATA[${this.atoms(['a', '<', '&', '&amp;', ']', ' ', '\r\n', '\r', 'Я', '>', '<b>'], this.r.int(8)).replace(/]]>/g, ']] >')}]]>`;
  /**
   * A hyphen comes only as "-x", so neither "--" nor a hyphen right before the closing "-->" can
   * arise, both of which XML forbids in a comment.
   */
  private comment = () => `<!--${this.atoms(['a', ' ', '-x', 'Я', '<', '&', '\r\n', '>'], this.r.int(6))}-->`;
  private instruction(): string {
    // Data needs a blank between it and the target. A "?>" formed by neighbouring pieces is parted
    // below, as it would close the instruction too soon.
    const data = this.r.chance(0.3) ? '' : `${this.blank()}${this.atoms(['a', ' ', '?', '>', '<', '&', 'Я', '"'], this.r.int(6))}`;
    return `<?${this.r.pick(PI_TARGETS)}${data.replace(/\?>/g, '? >')}?>`;
  }
  /**
   * The comment, the instruction and the blank are made once per call, before the count is drawn,
   * so they use up random numbers even when the count is 0, and one piece may appear twice.
   */
  private misc = () => this.atoms([this.comment(), this.instruction(), this.blank(), ''], this.r.int(3));

  private attributes(): string {
    const names = [...ATTRIBUTE_NAMES];
    let out = '';
    for (let n = this.r.int(4); n > 0; n--) {
      // Taking the name out of the copied list keeps it from being drawn again for this tag, since
      // a repeated attribute is not well-formed. At most 3 of the 10 names are used.
      const [name] = names.splice(this.r.int(names.length), 1);
      const value = this.atoms(['a', ' ', '>', 'Я', '&amp;', '&#x3C;', '&quot;', "'", '"', '\t', '\r\n', '&#13;'], this.r.int(5));
      out += `${this.blank()}${name}${this.equals()}${this.quoted(value)}`;
    }
    return out + this.maybeBlank();
  }

  private element(depth: number): string {
    const name = this.r.pick(ELEMENT_NAMES);
    const start = `<${name}${this.attributes()}`;
    if (this.r.chance(0.15)) return `${start}/>`;
    let content = '';
    for (let n = this.r.int(6); n > 0; n--) content += this.node(depth + 1);
    return `${start}>${content}</${name}${this.maybeBlank()}>`;
  }

  private node(depth: number): string {
    // Of twelve equal cases, five give text, two an element, and one each CDATA, a comment, an
    // instruction, a long text and a deep nest.
    const kind = this.r.int(12);
    if (kind < 5) return this.text();
    // The root has depth 0 and its children are nodes of depth 1. From depth 6 on text takes the
    // element's place, which bounds the recursion of `element` and `node`.
    if (kind < 7) return depth < 6 ? this.element(depth) : this.text();
    if (kind === 7) return this.cdata();
    if (kind === 8) return this.comment();
    if (kind === 9) return this.instruction();
    // With its ampersand escaped the phrase has 27 characters, so 300 repeats give one text of
    // 8100 characters with 300 references in it.
    if (kind === 10) return 'Ремонт обуви & укладка '.replace('&', '&amp;').repeat(1 + this.r.int(300));
    const depthOf = 1 + this.r.int(3000);
    // Up to 3000 elements inside one another, each with a letter before its child. The string is
    // built by repetition, so the depth limit above does not apply and no recursion is needed.
    return `${'<i>т'.repeat(depthOf)}${'</i>'.repeat(depthOf)}`;
  }

  declaration(): string {
    const version = this.r.pick(['1.0', '1.1', '1.10']);
    // XML fixes the order version, encoding, standalone, and wants a blank before each of the
    // latter two; hence `blank` there and `maybeBlank` only around "=" and at the end.
    const encoding = this.r.chance(0.7) ? `${this.blank()}encoding${this.equals()}${this.quoted(this.r.pick(['UTF-8', 'utf-8', 'windows-1251', 'ISO-8859-5']))}` : '';
    const standalone = this.r.chance(0.3) ? `${this.blank()}standalone${this.equals()}${this.quoted(this.r.pick(['yes', 'no']))}` : '';
    return `<?xml${this.blank()}version${this.equals()}${this.quoted(version)}${encoding}${standalone}${this.maybeBlank()}?>`;
  }

  documentType(): string {
    // All three forms are built before one is picked, so the same kinds of draws are made
    // whichever wins. Adding or removing a draw here changes every later document of the seed.
    const external = this.r.pick([
      '',
      `${this.blank()}SYSTEM${this.blank()}${this.quoted(this.atoms(SYSTEM_ID, this.r.int(6)))}`,
      `${this.blank()}PUBLIC${this.blank()}${this.quoted(this.atoms(PUBLIC_ID, this.r.int(6)))}${this.blank()}${this.quoted(this.atoms(SYSTEM_ID, this.r.int(6)))}`,
    ]);
    return `<!DOCTYPE${this.blank()}${this.r.pick(ELEMENT_NAMES)}${external}${this.maybeBlank()}>`;
  }

  /** A well-formed document: prolog, one root element, what may follow it. */
  wellFormed(): string {
    const bom = this.r.chance(0.2) ? '\uFEFF' : '';
    const declaration = this.r.chance(0.6) ? this.declaration() : '';
    const documentType = this.r.chance(0.3) ? `${this.misc()}${this.documentType()}` : '';
    return `${bom}${declaration}${documentType}${this.misc()}${this.element(0)}${this.misc()}`;
  }

  /** A document spoilt in one place: by a broken prolog, a broken reference, a stray character, a cut. */
  broken(): string {
    const xml = this.wellFormed();
    // The place may be any index from 0 to the length itself. At the end an insertion appends,
    // while a cut or a removal changes nothing, so a document from here can still be well-formed.
    const at = this.r.int(xml.length + 1);
    const spoil = this.r.int(6);
    if (spoil === 0) {
      const prolog = this.r.pick([
        '<?xml?>', '<?xml encoding="UTF-8"?>', '<?xml version="2.0"?>', '<?xml version=1.0?>', '<?xml version="1.0" standalone="maybe"?>',
        '<?xml version="1.0"encoding="UTF-8"?>', '<?xml standalone="yes" version="1.0"?>', '<?XML version="1.0"?>', ' <?xml version="1.0"?>',
        '<?xml version="1.0" encoding="8bit"?>', '<?pi/x?>', '<?t>?>', '<??>', '<!DOCTYPE>', '<!DOCTYPE l><!DOCTYPE l>', '<!DOCTYPE l foo>',
        '<!DOCTYPE l SYSTEM a>', '<!DOCTYPE l PUBLIC "x">', '<!DOCTYPEl>', '<!DOCTYPE l PUBLIC "{" "a">', '<!DOCTYPE l [<!ENTITY e "z">]>',
        '<!DOCTYPE l []>', '<!doctype l>',
      ]);
      // The byte order mark and the document's own declaration go first, so that the broken prolog
      // stands at the very start and is what the readers meet.
      return prolog + xml.replace(/^\uFEFF?(<\?xml[^>]*\?>)?/, '');
    }
    if (spoil === 1) {
      // &#1114112; and &#x110000; are both one past the highest code point, 1114111. The reference
      // may also land in a comment or a CDATA section, where it is plain text and harmless.
      const reference = this.r.pick(['&nbsp;', '&e;', '&#0;', '&#xD800;', '&#X41;', '&#;', '&#x;', '&#-1;', '&am p;', '&', '&#1114112;', '&#x110000;', '&#xFFFE;', '&#1;']);
      return xml.slice(0, at) + reference + xml.slice(at);
    }
    if (spoil === 2) {
      const stray = this.r.pick(['<', '>', '&', ']]>', '\u0001', '\u0000', '\u000B', '\uFFFE', '\uD800', '\uDC00', '--', '"', "'", '=', '/', '?>', '<!', '<?', '</x>', '<x>', ' ', '<![CDATA[', '-->', '\uFEFF']);
      return xml.slice(0, at) + stray + xml.slice(at);
    }
    if (spoil === 3) return xml.slice(0, at) + xml.slice(at + 1 + this.r.int(3));
    if (spoil === 4) return xml.slice(0, at);
    // An attribute twice, or a start tag's name made another's.
    const tag = xml.indexOf('<', at);
    // The search counts from the character after "<", so tag + 1 turns it into an index of the
    // whole text: for "<x a>" at 0 it finds 1, and next is 2, right after the name. With no match,
    // -1 + tag + 1 equals tag, which the check below catches.
    const next = tag === -1 ? -1 : xml.slice(tag + 1).search(/[\s/>]/) + tag + 1;
    if (next <= tag) return xml + '<x/>';
    // "<a/>" becomes either an element with `d` twice, or "<qa/>". The renaming breaks a tag that
    // has a partner, but leaves an empty-element tag like this one well-formed.
    return this.r.chance(0.5) ? `${xml.slice(0, next)} d="1" d='2'${xml.slice(next)}` : `${xml.slice(0, tag + 1)}q${xml.slice(tag + 1)}`;
  }
}

// ---- what each reader makes of a document

/** Elements and texts in document order, adjacent text pieces joined; a walk with a stack of its own, for deep nesting. */
function outline(root: XmlElement): string {
  const out: string[] = [];
  let text = '';
  // Text is written out only when a tag starts or ends, so pieces split by a comment or a CDATA
  // section compare equal to one joined piece. JSON quoting keeps text such as "<b>" apart from a
  // real tag and makes line ends visible.
  const flush = () => {
    if (text !== '') out.push(JSON.stringify(text));
    text = '';
  };
  out.push(`<${root.name}>`);
  const walk: { parts: readonly (string | XmlElement)[]; next: number }[] = [];
  const enter = (element: XmlElement) => {
    const parts = element.parts;
    if (typeof parts === 'string') text += parts;
    // An element whose parts are one string, or undefined, still gets an entry with an empty list,
    // so that its end mark is written by the same branch as for all others.
    walk.push({ parts: typeof parts === 'string' || parts === undefined ? [] : parts, next: 0 });
  };
  enter(root);
  while (walk.length > 0) {
    const top = walk[walk.length - 1];
    if (top.next === top.parts.length) {
      flush();
      out.push('</>');
      walk.pop();
      continue;
    }
    // The position moves on before the child is entered, so the parent resumes after that child
    // once it is popped. For <a>x<b>y</b></a> the result is <a>"x"<b>"y"</></>. Attributes are
    // left out of the comparison.
    const part = top.parts[top.next++];
    if (typeof part === 'string') {
      text += part;
    } else {
      flush();
      out.push(`<${part.name}>`);
      enter(part);
    }
  }
  return out.join('');
}

type Outcome = { read: string } | { refused: Error };
const outcome = (read: () => XmlElement): Outcome => {
  try {
    return { read: outline(read()) };
  } catch (e) {
    return { refused: e as Error };
  }
};

/**
 * Without the `u` flag the pattern sees single UTF-16 units, so a proper pair passes, while a high
 * half at the end of the text or before anything else matches.
 */
const LONE_HIGH_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])/;

/**
 * Where the strict parser lets through what is not well-formed, so that only our refusal counts: it takes a
 * document type whole without looking inside (where we also refuse a reply's own declarations on purpose), it
 * reads a processing instruction target followed by "?" and more, and it pairs a lone high surrogate with
 * whatever follows.
 */
function strictParserLets(xml: string, offset: number): boolean {
  const documentType = xml.indexOf('<!DOCTYPE');
  // The allowance covers offsets from "<!DOCTYPE" through the first ">" after it. With no such
  // ">", `indexOf` gives -1 and the condition fails.
  if (documentType !== -1 && offset >= documentType && offset <= xml.indexOf('>', documentType)) return true;
  // This matches only if our refusal points right after "<?", with a target and a "?" that does
  // not close the instruction, as in "<?t?x?>".
  if (/^<\?[^\s?]+\?(?!>)/.test(xml.slice(offset - 2))) return true;
  return LONE_HIGH_SURROGATE.test(xml);
}

/** Why the two readers disagree on a document, or undefined when they agree; `refused` counts the strict parser's refusals. */
function disagreement(xml: string, count: { refused: number }): string | undefined {
  const ours = outcome(() => readXml(xml));
  // Any other error, such as a stack overflow on deep nesting, counts as a failure even if the
  // strict parser refuses too. The casts to `XmlSyntaxError` below rely on this check.
  if ('refused' in ours && !(ours.refused instanceof XmlSyntaxError)) return `our reader threw ${ours.refused.message}`;
  // These documents are judged by our reader alone: it must refuse them. They return before the
  // strict parser runs and so are not in its refusal count.
  if (LONE_HIGH_SURROGATE.test(xml)) return 'read' in ours ? 'accepted a lone surrogate' : undefined;
  const theirs = outcome(() => readConformant(xml));
  if ('refused' in theirs) count.refused++;
  if ('read' in ours && 'read' in theirs) return ours.read === theirs.read ? undefined : 'read differently';
  if ('read' in ours) return `accepted what the strict parser refuses: ${(theirs as { refused: Error }).refused.message}`;
  if ('read' in theirs && !strictParserLets(xml, (ours.refused as XmlSyntaxError).offset)) return `refused what the strict parser reads: ${ours.refused.message}`;
  return undefined;
}

// ---- realistic replies

const FIELD_TEXT = ['Торт', ' ', '"Наполеон"', '&', '<онлайн>', "'", '\r\n', '\n', '\r', '\t', 'ООО', 'Ёж', '№5', '🎂', ']]>', 'a'];

function checkFields(r: Random, i: number): CheckFields {
  const text = () => {
    let t = '';
    for (let n = r.int(6); n > 0; n--) t += r.pick(FIELD_TEXT);
    return t;
  };
  const optional = () => r.pick([null, '', text()]);
  const rentType = r.pick(['1', '2', null]);
  // `Date.UTC` gives milliseconds, and the factor makes microseconds, still well within exact
  // integers. Days stop at 28 so that each month has them.
  const created = Date.UTC(2023, r.int(12), 1 + r.int(28), r.int(24), r.int(60), r.int(60), r.int(1000)) * 1000;
  return {
    id: null, savedServerStatus: 1, paymentType: r.pick(['1', '2']), receiptIncomeDate: created, documentId: `d-${i}-${text()}`,
    checkCreationDateTime: created, checkNumber: `790123456.${i}`, originalCheckNumber: optional(), previousCheckNumber: optional(),
    checkId: optional(), documentName: r.pick(['Чек', '', text()]), taxRegime: r.pick(['КВД', '']), transactionType: r.pick(['0', '1', '2']),
    lastSellerName: optional(), firstSellerName: optional(), middleSellerName: optional(), vatSellerRegistrationNumber: '790123456',
    lineItemName: optional(), amountPayment: r.int(10_000_000) / 100, currencyPayment: '933', vatBuyerRegistrationNumber: optional(),
    buyerName: optional(), statusCheck: r.pick(['1', '2', '3', null]), cancelDateTime: r.chance(0.2) ? created : null,
    cancelReason: optional(), tax: 0, ...NO_RENT_ADDRESS,
    ...(rentType === '1'
      ? { rentType, soato: '5000000000', locality: text(), streetType: 'ул.', streetName: text(), houseNumber: '5', buildingNumber: optional(), typePomCode: '1', roomNumber: optional(), note: optional() }
      : { rentType }),
  };
}

/** A `checkList` of written documents, with what a server may add: blanks between elements, comments, unknown elements, CDATA. */
function reply(r: Random): string {
  const documents = Array.from({ length: 1 + r.int(20) }, (_, i) => {
    // A declaration may stand only at the start of a document, so each check loses its own before
    // being placed inside the list.
    let xml = new CheckEntity(checkFields(r, i)).toXml().replace(/^<\?xml[^>]*\?>/, '');
    // The function runs for each match, so every gap between two tags draws its own filling.
    if (r.chance(0.3)) xml = xml.replace(/></g, () => r.pick(['><', '>\n\t<', '><!-- c --><', '><extra a="1">x</extra><']));
    // Only a name without "<", "&" or "]" is wrapped, because references are not resolved in CDATA
    // and "]]>" would end it.
    if (r.chance(0.3)) xml = xml.replace(/<lineItemName>([^<&\]]+)<\/lineItemName>/, '<lineItemName><![CDATA[$1]]></lineItemName>');
    // The same letters as character references, one decimal and one hexadecimal: 1058 is 0x422.
    // Within a CDATA section made above they stay literal text, which is fine because the readers
    // are compared with each other, not with the fields.
    if (r.chance(0.3)) xml = xml.replace(/Т/g, '&#1058;').replace(/о/g, '&#x43E;');
    return xml;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>\n<checkList>${documents.join(r.pick(['', '\n', '<?pi x?>']))}<other/></checkList>\n`;
}

const rows = (read: () => CheckEntity[]) => {
  try {
    return read().map((c) => ({ ...c }));
  } catch (e) {
    // A document error is reduced to its kind so that two of them can be compared; any other error
    // is handed back as a value.
    return e instanceof CheckDocumentError ? e.kind : e;
  }
};

beforeAll(async () => {
  await registerMemoryStorage();
});
afterAll(() => container.reset());

// The seed is part of the title, so a failed run shows the value to put in XML_SEED.
describe(`the check download reader against a strict conformant parser (XML_SEED=${SEED})`, () => {
  it(`accepts and refuses the same of ${DOCUMENTS} generated documents and reads the same texts`, () => {
    const r = randomOf(SEED);
    const documents = new Documents(r);
    const disagreements: { xml: string; why: string }[] = [];
    const count = { refused: 0 };
    // All documents come from one generator, so a given one can be repeated only by making those
    // before it too.
    for (let i = 0; i < DOCUMENTS; i++) {
      const xml = i % 2 === 0 ? documents.wellFormed() : documents.broken();
      const why = disagreement(xml, count);
      if (why) disagreements.push({ xml: JSON.stringify(xml).slice(0, 400), why });
    }

    expect(disagreements.slice(0, 5)).toEqual([]);
    // Both kinds are there in numbers, or the comparison would prove little.
    expect(count.refused).toBeGreaterThan(DOCUMENTS / 4);
    // With 4000 documents the strict parser must refuse more than 1000 and fewer than 3000.
    expect(count.refused).toBeLessThan(DOCUMENTS * 0.75);
  });

  // A generator of its own keeps these replies the same when the number of documents above
  // changes.
  it(`reads the same rows from ${REPLIES} realistic replies`, () => {
    const r = randomOf(SEED + 1);
    for (let i = 0; i < REPLIES; i++) {
      const xml = reply(r);
      const ours = rows(() => readCheckDocuments(xml));
      const theirs = rows(() => readConformant(xml).children.filter((c) => c.name === 'checkDocument').map((c) => CheckEntity.fromXmlElement(c)));

      // Without this check, two readers failing with the same kind of error would count as
      // agreement.
      expect(Array.isArray(ours)).toBe(true);
      // The reply is on both sides only so that a mismatch prints the document along with the
      // rows.
      expect({ xml, rows: ours }).toEqual({ xml, rows: theirs });
    }
  });
});
