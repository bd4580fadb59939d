/*
 * Checks the verification link as a whole text and by parsing it again. The tests pass their own
 * host, so the deployment's setting has no influence.
 */
import { CheckModel } from '@/pages/checks/data/model/check_model';
import { checkVerificationUrl } from './check_verification';

describe('the verification link', () => {
  it.each([
    ['letters and digits stay as they are; the hyphens of the id go', '5f0c6a2e-a1b2-11ed-8000-0242ac120002', '790123456.33209050712', '790123456',
      'https://host.test/kvdcheck/?doc=5f0c6a2ea1b211ed80000242ac120002&cn=33209050712&sid=790123456'],
    ['a value that would add a query member is encoded', 'ab&sid=1', '790123456.1#2?x=3', '79 01',
      'https://host.test/kvdcheck/?doc=ab%26sid%3D1&cn=1%232%3Fx%3D3&sid=79%2001'],
  ])('%s', (_name, documentId, checkNumber, unp, url) => {
    const link = checkVerificationUrl(new CheckModel({ documentId, checkNumber }), unp, 'host.test');

    expect(link).toBe(url);
    // Parsing must return the number unchanged: an unencoded "#" in "1#2?x=3" would end the query
    // after "1".
    expect(new URL(link).searchParams.get('cn')).toBe(checkNumber.slice(checkNumber.indexOf('.') + 1));
  });
});
