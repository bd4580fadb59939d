/** @jest-environment node */
import { readXml, XmlSyntaxError, type XmlElement } from './xml_reader';

const shape = (e: XmlElement): unknown => [e.name, e.text, e.children.map(shape)];

describe('the strict XML reader', () => {
  it('gives names, children and the joined text, references and CDATA read, line ends made "\\n"', () => {
    const xml =
      '\uFEFF<?xml version="1.0" encoding="UTF-8"?><!-- reply --><!DOCTYPE checkList>\n<checkList a="1" b=\'&amp;\'>' +
      '<d><n>x &lt;&#x41;&#66;&quot;&apos;&gt; y</n><e/><e></e><c><![CDATA[<b>&amp;]]></c><m>a<i>b</i>c</m>' +
      '<r>1\r\n2\r3</r><?pi data?></d ><other />\n</checkList>\n<!-- end -->';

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
    const root = readXml('<l><a>1</a><a>2&amp;</a><a x="1">3</a><a/><a >4</a ></l>');
    expect(root.children.map((a) => [a.name, a.text])).toEqual([['a', '1'], ['a', '2&'], ['a', '3'], ['a', ''], ['a', '4']]);
  });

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
  ])('refuses %s', (_case, xml) => {
    expect(() => readXml(xml)).toThrow(XmlSyntaxError);
  });

  it('hands the root children over one by one when asked, keeps none, and still fails on what follows', () => {
    const taken: unknown[] = [];
    const root = readXml('<l>a<d><n>1</n></d><e/>b<d>2</d></l>', (child, parent) => taken.push([parent.name, shape(child)]));

    expect(taken).toEqual([['l', ['d', '1', [['n', '1', []]]]], ['l', ['e', '', []]], ['l', ['d', '2', []]]]);
    expect(shape(root)).toEqual(['l', 'ab', []]);
    expect(() => readXml('<l><d/><d>', () => undefined)).toThrow(XmlSyntaxError);
    expect(() => readXml('<l><d/><d/></l>', () => {
      throw new Error('stop');
    })).toThrow('stop');
  });

  it('takes a character beyond the first plane by its pair, in text, names and references', () => {
    const root = readXml('<l>\uD83D\uDE00&#x1F600;<a\uD800\uDC00/></l>');
    expect([root.text, root.children[0].name]).toEqual(['\uD83D\uDE00\uD83D\uDE00', 'a\uD800\uDC00']);
  });
});
