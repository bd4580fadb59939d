/** @jest-environment node */
import { documentNavigation, type DocumentNavigation } from './document_navigation';

/**
 * The document's own address as a file. One row swaps the file name in it to get a neighbour in
 * the same folder, which must be refused although only the name differs.
 */
const PACKAGED = 'file:///data/user/0/by.kvd.mobile/files/assets/registration/public_agreement.html';
/**
 * An http address with a query. Such an address can only load by matching the document's own: the
 * comparison drops the fragment alone, so "#top" still matches while the query has to be equal.
 */
const SERVED = 'http://10.0.2.2:8081/assets/assets/registration/public_agreement.html?platform=android&hash=abc';

describe('where a consent document may go', () => {
  const load: DocumentNavigation = { kind: 'load' };
  const refuse: DocumentNavigation = { kind: 'refuse' };
  const opens = (url: string): DocumentNavigation => ({ kind: 'openOutside', url });

  // Each row holds its name, the address asked for, the document's address and the expected
  // decision. In the last row the document's address is undefined, so even the packaged address is
  // refused: nothing can match it, and it is not https.
  it.each<[string, string, string | undefined, DocumentNavigation]>([
    ['the packaged document', PACKAGED, PACKAGED, load],
    ['one of its anchors', `${PACKAGED}#revocation`, PACKAGED, load],
    ['the document a development build serves over http', `${SERVED}#top`, SERVED, load],
    ['a web page', 'https://portal.example.invalid/help?x=1', PACKAGED, opens('https://portal.example.invalid/help?x=1')],
    ['a web page in capitals', 'HTTPS://PORTAL.EXAMPLE.INVALID', PACKAGED, opens('https://portal.example.invalid/')],
    // Other parsers may read a scheme broken by a tab or a host after a backslash otherwise: the standard form opens.
    ['a web page with a tab in its scheme', 'ht\ttps://portal.example.invalid/', PACKAGED, opens('https://portal.example.invalid/')],
    ['a web page with a backslash before an @', 'https://portal.example.invalid\\@evil.example/', PACKAGED, opens('https://portal.example.invalid/@evil.example/')],
    ['a plain http page', 'http://portal.example.invalid/', PACKAGED, refuse],
    ['another page of the bundler', 'http://10.0.2.2:8081/other.html', SERVED, refuse],
    ['another packaged file', PACKAGED.replace('public_agreement', 'public_conditions'), PACKAGED, refuse],
    ['a file of the system', 'file:///etc/hosts', PACKAGED, refuse],
    ['the document with a query', `${PACKAGED}?x=1`, PACKAGED, refuse],
    ['a phone number', 'tel:+375291112233', PACKAGED, refuse],
    ['a text message', 'sms:+375291112233?body=x', PACKAGED, refuse],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', PACKAGED, refuse],
    ['a store page', 'market://details?id=com.example', PACKAGED, refuse],
    ['a content provider', 'content://com.example.provider/secret', PACKAGED, refuse],
    ["the app's own scheme", 'by.kvd.mobile://dashboard', PACKAGED, refuse],
    ['the development scheme', 'exp+kvd-mobile://expo-development-client', PACKAGED, refuse],
    ['a mail address', 'mailto:someone@example.org', PACKAGED, refuse],
    ['a script address', 'javascript:alert(1)', PACKAGED, refuse],
    ['a data address', 'data:text/html,<p>x</p>', PACKAGED, refuse],
    ['a blank page', 'about:blank', PACKAGED, refuse],
    ['no address', '', PACKAGED, refuse],
    ['anything, when the document has no address', PACKAGED, undefined, refuse],
  ])('%s', (_name, url, documentUrl, expected) => {
    // A deep comparison, since the function returns a new object on each call; for an address
    // opened outside it checks the url along with the kind.
    expect(documentNavigation(url, documentUrl)).toEqual(expected);
  });
});
