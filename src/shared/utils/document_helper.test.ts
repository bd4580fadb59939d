/** @jest-environment node */
import { captureLog } from '@/shared/testing/captured_log';
import { getCheckNumber, isUnpCheckSumValid } from './document_helper';

describe('getCheckNumber', () => {
  // The first row reads as 3 (year), 32 (day of the year), 090507 and 12. The day is not padded,
  // so the length varies from 10 to 12. Dates are built from local parts because the number is
  // read from local parts, whatever the time zone.
  it.each<[string, Date, string]>([
    ['1 February 2023, 09:05:07.123', new Date(2023, 1, 1, 9, 5, 7, 123), '33209050712'],
    ['31 December 2024 (a leap year), 23:59:59.999', new Date(2024, 11, 31, 23, 59, 59, 999), '436623595999'],
    ['1 January 2030, midnight', new Date(2030, 0, 1, 0, 0, 0, 0), '0100000000'],
    ['milliseconds below 100 keep their leading zero', new Date(2023, 0, 9, 1, 2, 3, 45), '3901020304'],
  ])('%s', (_name, t, number) => {
    expect(getCheckNumber(t)).toBe(number);
  });

  it('refuses an invalid date instead of making a broken number', () => {
    expect(() => getCheckNumber(new Date('not a date'))).toThrow(RangeError);
  });
});

describe('isUnpCheckSumValid', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.detach());
  // Reads `log` when called, since `beforeEach` replaces it for every test.
  const logText = () => log.text();

  // The first digit weighs 29, and 29 mod 11 = 7, hence the check digit 7. The emoji row is nine
  // UTF-16 units long, so it passes the length check and is refused by the digit patterns.
  it.each<[string, string, boolean]>([
    ['a sum of 29 against check digit 1', '100000001', false],
    ['a sum of 29 with its check digit 7', '100000007', true],
    ['another right check digit (29 + 207 = 236, 236 mod 11 = 5)', '190000005', true],
    ['surrounding spaces are trimmed', '  100000007 ', true],
    ['eight characters', '12345678', false],
    ['ten characters', '1000000070', false],
    ['a letter inside', '1000a0007', false],
    ['a Cyrillic letter inside', '10000О007', false],
    ['an emoji', '10000😀07', false],
    ['a sign inside the middle digits', '1-0000007', false],
    ['a check digit that is a letter', '10000000X', false],
    ['full-width digits', '\uFF11\uFF10\uFF10\uFF10\uFF10\uFF10\uFF10\uFF10\uFF17', false],
    ['empty text', '', false],
  ])('%s', (_name, unp, valid) => {
    expect(isUnpCheckSumValid(unp)).toBe(valid);
  });

  // A remainder of 10 cannot equal a single digit, so all ten endings are tried.
  it.each([...'0123456789'])('a sum of 10 modulo 11 matches no check digit (%s)', (c) => {
    // 3 * 7 = 21, 21 mod 11 = 10
    expect(isUnpCheckSumValid(`00000007${c}`)).toBe(false);
  });

  it('logs a wrong check digit at debug level', async () => {
    isUnpCheckSumValid('100000001');
    expect(await logText()).toContain('|DBG| unp checksum digit is incorrect');
  });

  // A sign in second place passes the integer pattern for the middle part, so it is the loop's own
  // digit check that throws; the catch logs that and returns false.
  it('logs a character that is not a digit at error level and answers false', async () => {
    expect(isUnpCheckSumValid('1+0000007')).toBe(false);
    expect(await logText()).toMatch(/\|ERR\| .*not a digit/);
  });

  // Undefined is turned into empty text, which fails the length check.
  it('answers false for input that is not text at all', () => {
    expect(isUnpCheckSumValid(undefined as unknown as string)).toBe(false);
  });
});
