/** @jest-environment node */
import { parseExactJson, stringifyExactJson } from './exact_json';

describe('exact JSON', () => {
  // The first two rows straddle the limit: 2^53 - 1 stays a number, while 2^53 + 1 would round as
  // a number and so becomes a bigint.
  it.each<[string, unknown]>([
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['123456789012345678901', 123456789012345678901n],
    ['12.5', 12.5],
    ['1e3', 1000],
    ['-0', -0],
  ])('reads %s', (text, value) => {
    // `toBe` tells a bigint from a number and -0 from 0, so the type and the sign are checked too.
    expect(parseExactJson(text)).toBe(value);
  });

  it('writes a tree with bigints back to the same text, members in their order', () => {
    // `serviceCode` is beyond the safe range and `mcc` within it, so one tree carries both kinds.
    const text = '{"props":{"serviceCode":4001234567890123456,"mcc":7299,"city":"Minsk","on":true,"none":null,"list":[1,2.5]}}';
    expect(stringifyExactJson(parseExactJson(text))).toBe(text);
  });

  it('writes what JSON.stringify writes for plain values, leaving out undefined members', () => {
    const value = { a: 'текст "в кавычках"\n', b: [1, null, false], c: undefined, d: { e: 1.25 } };
    expect(stringifyExactJson(value)).toBe(JSON.stringify(value));
  });

  it('refuses text that is not JSON', () => {
    expect(() => parseExactJson('{"a":')).toThrow();
  });
});
