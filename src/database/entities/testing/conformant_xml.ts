import { SaxesParser } from 'saxes';

import { XmlElement } from '../xml_reader';

/**
 * The root element of a document as a conformant strict parser reads it (XML 1.0 whatever the declaration says,
 * no namespace checks, as our reader), in our reader's tree, so that the two can be held against each other;
 * anything not well-formed throws.
 */
export function readConformant(xml: string): XmlElement {
  const parser = new SaxesParser({ defaultXMLVersion: '1.0', forceXMLVersion: true });
  const open: XmlElement[] = [];
  let root: XmlElement | undefined;
  parser.on('opentag', (tag) => {
    const element = new XmlElement(tag.name);
    if (open.length === 0) root = element;
    else open[open.length - 1].add(element);
    if (!tag.isSelfClosing) open.push(element);
  });
  parser.on('closetag', (tag) => {
    if (!tag.isSelfClosing) open.pop();
  });
  const text = (t: string) => {
    if (open.length > 0 && t !== '') open[open.length - 1].add(t);
  };
  parser.on('text', text);
  parser.on('cdata', text);
  parser.on('error', (e) => {
    throw e;
  });
  parser.write(xml).close();
  if (!root) throw new Error('no root element');
  return root;
}
