/** @jest-environment node */
import { readXml, XmlSyntaxError, type XmlElement } from './xml_reader';

/**
 * Reduces an element to nested [name, text, children], so whole trees compare with toEqual without
 * touching private content. Text is the joined text of the subtree: `<m>a<i>b</i>c</m>` gives
 * ['m', 'abc', [['i', 'b', []]]].
 */
const shape = (e: XmlElement): unknown => [e.name, e.text, e.children.map(shape)];

describe('the strict XML reader', () => {
  it('gives names, children and the joined text, references and CDATA read, line ends made "\\n"', () => {
    // The byte order mark precedes the declaration, which must still count as standing at the
    // start. The line ends outside checkList are dropped, while the one after `<other />` belongs
    // to the root's text.
    const xml =
      '\uFEFF<?xml version="1.0" encoding="UTF-8"?><!-- reply --><!DOCTYPE checkList>\n<checkList a="1" b=\'&amp;\'>' +
      '<d><n>x &lt;&#x41;&#66;&quot;&apos;&gt; y</n><e/><e></e><c><![CDATA[<b>&amp;]]></c><m>a<i>b</i>c</m>' +
      '<r>1\r\n2\r3</r><?pi data?></d ><other />\n</checkList>\n<!-- end -->';

    // In CDATA "&amp;" stays five characters, whereas the references in n are replaced. The final
    // "\n" appears only at the root, because it follows the end of d.
    expect(shape(readXml(xml))).toEqual([
      'checkList',
      'x <AB"\'> y<b>&amp;abc1\n2\n3\n',
      [
        ['d', 'x <AB"\'> y<b>&amp;abc1\n2\n3', [
          ['n', 'x <AB"\'> y', []],
          ['e', '', []],
          ['e', '', []],
          ['c', '<b>&amp;', []],
          ['m', 'abc', [['i', 'b', []]]],
          ['r', '1\n2\n3', []],
        ]],
        ['other', '', []],
      ],
    ]);
  });

  it('reads a name it meets again exactly as the first time', () => {
    // Each a takes another path through the reader. The first makes the name known, the second is
    // then read whole by leaf, the third needs the attribute walk, the fourth is a known
    // self-closing tag, and the fifth has blanks that both the start and end tag must skip.
    const root = readXml('<l><a>1</a><a>2&amp;</a><a x="1">3</a><a/><a >4</a ></l>');
    expect(root.children.map((a) => [a.name, a.text])).toEqual([['a', '1'], ['a', '2&'], ['a', '3'], ['a', ''], ['a', '4']]);
  });

  // Each row is a title and a document that must fail. Some sit right at a limit: 1114112 is
  // 0x110000, one past the last Unicode character, and "&#X41;" fails because only a lower-case
  // "x" marks hexadecimal, leaving "X41" to be tested as decimal digits.
  it.each([
    ['an empty text', ''],
    ['only a declaration', '<?xml version="1.0"?>'],
    ['truncated', '<l><a>1</a>'],
    ['a truncated tag', '<l><a'],
    ['crossed tags', '<l><a><b></a></b></l>'],
    ['an end tag of another case', '<l></L>'],
    ['text before the root', 'x<l/>'],
    ['text after the root', '<l/>x'],
    ['a second root', '<l/><l/>'],
    ['a name that is not one', '<1a/>'],
    ['a space after "<"', '<l>< a/></l>'],
    ['an unquoted attribute', '<l a=1/>'],
    ['an attribute without a value', '<l a/>'],
    ['an attribute twice', '<l a="1" a="2"/>'],
    ['attributes without space between', '<l a="1"b="2"/>'],
    ['"<" in an attribute value', '<l a="x<y"/>'],
    ['a bare "&"', '<l>a & b</l>'],
    ['a reference without ";"', '<l>&amp b</l>'],
    ['an HTML entity', '<l>&nbsp;</l>'],
    ['an entity of its own', '<!DOCTYPE l [<!ENTITY e "zz">]><l>&e;</l>'],
    ['a reference to character 0', '<l>&#0;</l>'],
    ['a reference to a lone surrogate', '<l>&#xD800;</l>'],
    ['a reference beyond Unicode', '<l>&#1114112;</l>'],
    ['an upper-case hexadecimal mark', '<l>&#X41;</l>'],
    ['a control character', '<l>a\u0001b</l>'],
    ['a lone surrogate', '<l>a\uD800b</l>'],
    ['"]]>" in text', '<l>]]></l>'],
    ['"--" in a comment', '<l><!-- a -- b --></l>'],
    ['CDATA outside the root', '<![CDATA[x]]><l/>'],
    ['an unclosed CDATA section', '<l><![CDATA[x</l>'],
    ['a declaration not at the start', ' <?xml version="1.0"?><l/>'],
    ['a document type inside the root', '<l><!DOCTYPE l></l>'],
    ['an HTML page', '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>Ошибка</body></html>'],
    ['a declaration without a version', '<?xml encoding="UTF-8"?><l/>'],
    ['a declaration of version 2.0', '<?xml version="2.0"?><l/>'],
    ['an unquoted version', '<?xml version=1.0?><l/>'],
    ['a standalone flag that is neither yes nor no', '<?xml version="1.0" standalone="maybe"?><l/>'],
    ['an encoding before the version', '<?xml encoding="UTF-8" version="1.0"?><l/>'],
    ['an upper-case declaration', '<?XML version="1.0"?><l/>'],
    ['a processing instruction target with "/"', '<?pi/x?><l/>'],
    ['a processing instruction target with ">"', '<?t>?><l/>'],
    ['a processing instruction without a target', '<l><??></l>'],
    ['an empty document type', '<!DOCTYPE><l/>'],
    ['two document types', '<!DOCTYPE l><!DOCTYPE l><l/>'],
    ['a document type with a stray word', '<!DOCTYPE l foo><l/>'],
    ['a system identifier without quotes', '<!DOCTYPE l SYSTEM a.dtd><l/>'],
    ['a public identifier without its system literal', '<!DOCTYPE l PUBLIC "-//x"><l/>'],
    ['a public identifier with a character it may not hold', '<!DOCTYPE l PUBLIC "a{b" "l.dtd"><l/>'],
    ['an empty internal subset', '<!DOCTYPE l []><l/>'],
    ['an attribute without a blank before it', '<l a="1"/b="2"/>'],
    ['an attribute value that never ends', '<l a="1/>'],
  ])('refuses %s', (_case, xml) => {
    // Checks the error class, so a TypeError from running past the end of a truncated text would
    // not pass as a refusal.
    expect(() => readXml(xml)).toThrow(XmlSyntaxError);
  });

  // Each row adds the expected root text. U+1680 and U+FEFF match "\s" in JavaScript, so the
  // reader has to list XML's four blanks itself or it would split these names.
  it.each([
    ['a processing instruction without data', '<l>a<?pi?>b</l>', 'ab'],
    ['hexadecimal references with leading zeros', '<l>&#x0000041;&#x000000000000000000062;</l>', 'Ab'],
    ['decimal references with leading zeros', '<l>&#00000065;</l>', 'A'],
    ['attribute names holding U+1680 and U+FEFF, which are no blanks to XML', '<l a\u1680b="1" c\uFEFF=\'2\'>x</l>', 'x'],
    ['a system identifier holding ">"', '<!DOCTYPE l SYSTEM "a>b"><l>x</l>', 'x'],
    ['a public and a system identifier', '<!DOCTYPE l PUBLIC \'-//A//B\' "a[b].dtd" ><l>x</l>', 'x'],
    ['a full declaration, single quotes and blanks around "="', "<?xml version = '1.1' encoding='windows-1251' standalone=\"no\" ?><l>x</l>", 'x'],
    // Only literal line ends are folded, before references are read.
    ['a referenced CR as CR', '<l>a&#13;b</l>', 'a\rb'],
    ['referenced CR and LF as two', '<l>&#xD;&#xA;</l>', '\r\n'],
    ['literal CR LF and a lone CR as LF', '<l>a\r\nb\rc</l>', 'a\nb\nc'],
    ['a literal CR before a referenced LF as a lone CR', '<l>\r&#10;&amp;\r\n</l>', '\n\n&\n'],
    ['a CR LF in CDATA as LF', '<l><![CDATA[a\r\nb]]>&#13;</l>', 'a\nb\r'],
  ])('reads %s', (_case, xml, text) => {
    // Order matters in "\r&#10;&amp;\r\n": the literal CR folds to "\n", the reference adds
    // another, and the last CR LF folds to one, giving "\n\n&\n". Replacing references first would
    // join the first two into a single line end.
    expect(readXml(xml).text).toBe(text);
  });

  it('reads elements nested 100 000 deep and joins their text', () => {
    const depth = 100_000;
    // Every i holds one "x" and the next i, so the text getter has to go down through all the
    // levels. The helper shape is not used here because it calls itself once per level.
    const root = readXml(`<l><f>${'<i>x'.repeat(depth)}${'</i>'.repeat(depth)}</f></l>`);
    expect(root.children[0].text).toBe('x'.repeat(depth));
  });

  it('checks every attribute of a long tag, a name standing twice far apart among them', () => {
    // More names than the 4096 the reader keeps, so later ones are checked without being stored.
    // Each entry starts with the blank that must separate attributes.
    const attributes = Array.from({ length: 10_000 }, (_, i) => ` a${i}="${i}"`).join('');
    expect(readXml(`<l${attributes}>x</l>`).text).toBe('x');
    // Repeats are found by a set made for each tag, so the distance between a7 and its repeat does
    // not matter. The string matches part of the message, which goes on with the offset.
    expect(() => readXml(`<l${attributes} a7="again"/>`)).toThrow('attribute a7 stands twice');
  });

  it('hands the root children over one by one when asked, keeps none, and still fails on what follows', () => {
    const taken: unknown[] = [];
    // The shape is taken during the call, which shows that the child is already complete when it
    // is handed over.
    const root = readXml('<l>a<d><n>1</n></d><e/>b<d>2</d></l>', (child, parent) => taken.push([parent.name, shape(child)]));

    // Only direct children of the root are handed over: n arrives inside d, and the self-closing e
    // takes the same route.
    expect(taken).toEqual([['l', ['d', '1', [['n', '1', []]]]], ['l', ['e', '', []]], ['l', ['d', '2', []]]]);
    // The root keeps its own text pieces, "a" and "b", but not the text of the children it gave
    // away.
    expect(shape(root)).toEqual(['l', 'ab', []]);
    // The first d has been handed over before the unclosed one fails, so a taker may already hold
    // children of a document that turns out broken.
    expect(() => readXml('<l><d/><d>', () => undefined)).toThrow(XmlSyntaxError);
    // What the taker throws comes out as it is, not wrapped in an XmlSyntaxError.
    expect(() => readXml('<l><d/><d/></l>', () => {
      throw new Error('stop');
    })).toThrow('stop');
  });

  it('takes a character beyond the first plane by its pair, in text, names and references', () => {
    // U+1F600 is the pair D83D DE00, so the literal and the reference must give equal text. The
    // name ends in U+10000, the first character that needs a pair.
    const root = readXml('<l>\uD83D\uDE00&#x1F600;<a\uD800\uDC00/></l>');
    expect([root.text, root.children[0].name]).toEqual(['\uD83D\uDE00\uD83D\uDE00', 'a\uD800\uDC00']);
  });
});
