/** @jest-environment node */
import {
  aggregatorIdRule,
  bicRule,
  eposServiceCodeRule,
  ibanRule,
  localityRule,
  longCodeRule,
  mccRule,
  prepareBankField,
  savableCodeRule,
  serviceNumberRule,
} from './payment_settings_rules';

/**
 * Runs the payment settings rules over tables of sample texts and compares the verdict exactly:
 * undefined for an accepted text, otherwise the message shown under the field. The messages are
 * spelled out here instead of being fetched through `tr`, so a changed wording or a wrong message
 * key fails as well. The rules are plain functions of their arguments, so rows share no state and
 * may stand in any order.
 */
const EMPTY = 'Поле не заполнено';
const WRONG = 'Значение указано неверно';
const TOO_BIG = 'Значение не может быть больше 9223372036854775807';
const BIC_FIRST = 'Введите корректный BIC банка для проверки правильности заполнения счёта IBAN';
const OK = undefined;

type Case = [string, string | undefined];

describe('BIC', () => {
  // Three optional characters follow the eight fixed ones, so lengths 8 to 11 pass while 7 and 12
  // fail.
  it.each<Case>([
    ['KLVNBY2X', OK],
    ['KLVNBY2XA', OK],
    ['KLVNBY2XAB', OK],
    ['KLVNBY2XABC', OK],
    ['KLVNBY2', WRONG],
    ['KLVNBY2XABCD', WRONG],
    ['KLVNRU2X', WRONG],
    ['klvnBY2X', WRONG],
    ['KLV1BY2X', WRONG],
    ['', EMPTY],
  ])('%j: %p', (text, verdict) => expect(bicRule(text)).toBe(verdict));
});

describe('IBAN against the BIC', () => {
  // The order of the checks shows in the verdicts: emptiness first, then the IBAN's shape, then
  // the BIC's, then the bank code. Two empty fields therefore give EMPTY, not BIC_FIRST. With
  // "ABCDBY2X" both shapes pass, but "KLVN" at characters 5 to 8 differs from "ABCD".
  it.each<[string, string, string | undefined]>([
    ['BY00KLVN00001111000011110000', 'KLVNBY2X', OK],
    ['BY00KLVN0000111100001111ABCD', 'KLVNBY2XABC', OK],
    ['BY00KLVN00001111000011110000', 'ABCDBY2X', WRONG],
    ['BY00KLVN0000111100001111000', 'KLVNBY2X', WRONG],
    ['BY00KLVN000011110000111100000', 'KLVNBY2X', WRONG],
    ['RU00KLVN00001111000011110000', 'KLVNBY2X', WRONG],
    ['BY0AKLVN00001111000011110000', 'KLVNBY2X', WRONG],
    ['BY00KLVN0A001111000011110000', 'KLVNBY2X', WRONG],
    ['BY00KLVN00001111000011110000', '', BIC_FIRST],
    ['BY00KLVN00001111000011110000', 'KLVNBY2', BIC_FIRST],
    ['', 'KLVNBY2X', EMPTY],
    ['', '', EMPTY],
  ])('%j with BIC %j: %p', (iban, bic, verdict) => expect(ibanRule(iban, bic)).toBe(verdict));
});

describe('ERIP service code and E-POS provider code', () => {
  // The range is examined after the pattern of 2 to 21 digits has passed: 21 digits give TOO_BIG,
  // 22 give WRONG. 9007199254740993 is 2^53 + 1, which a plain number cannot hold exactly.
  it.each<Case>([
    ['10', OK],
    ['4001234', OK],
    ['9007199254740993', OK],
    ['9223372036854775807', OK],
    ['9223372036854775808', TOO_BIG],
    ['12345678901234567890', TOO_BIG],
    ['123456789012345678901', TOO_BIG],
    ['1234567890123456789012', WRONG],
    ['1', WRONG],
    ['0123', WRONG],
    ['12a', WRONG],
    ['12.5', WRONG],
    [' 12', WRONG],
    ['-12', WRONG],
    ['', EMPTY],
  ])('%j: %p', (text, verdict) => expect(longCodeRule(text)).toBe(verdict));
});

describe('E-POS service code', () => {
  // Leading zeros are fine here, and ten digits fit 64 bits, so no range verdict arises.
  it.each<Case>([
    ['1', OK],
    ['0001', OK],
    ['1234567890', OK],
    ['12345678901', WRONG],
    ['12a', WRONG],
    ['', EMPTY],
  ])('%j: %p', (text, verdict) => expect(eposServiceCodeRule(text)).toBe(verdict));
});

describe('E-POS service number', () => {
  // "0" is a well-formed number refused by the minimum of 1.
  it.each<Case>([
    ['1', OK],
    ['42', OK],
    ['9223372036854775807', OK],
    ['0', WRONG],
    ['-3', WRONG],
    ['1.5', WRONG],
    ['abc', WRONG],
    ['99999999999999999999', TOO_BIG],
    ['', EMPTY],
  ])('%j: %p', (text, verdict) => expect(serviceNumberRule(text)).toBe(verdict));
});

describe('MCC', () => {
  // "0001" reads as 1 and passes. "72a9" has the right length, so it must be stopped before
  // `BigInt`, which throws on such text.
  it.each<Case>([
    ['7299', OK],
    ['0001', OK],
    ['0000', WRONG],
    ['729', WRONG],
    ['72990', WRONG],
    ['72a9', WRONG],
    ['', EMPTY],
  ])('%j: %p', (text, verdict) => expect(mccRule(text)).toBe(verdict));
});

describe('locality in Latin letters', () => {
  // One Cyrillic letter is enough to refuse the text; digits and punctuation pass.
  it.each<Case>([
    ['Minsk', OK],
    ['Ivye', OK],
    ['Minsk-1, d. 5', OK],
    ['Mi', OK],
    ['a'.repeat(128), OK],
    ['a'.repeat(129), WRONG],
    ['M', WRONG],
    ['Минск', WRONG],
    ['Minsk г', WRONG],
    ['Ёлки', WRONG],
    ['Іўе', WRONG],
    ['', EMPTY],
  ])('%j: %p', (text, verdict) => expect(localityRule(text)).toBe(verdict));
});

describe('aggregator id', () => {
  // "КВ1" is typed in Cyrillic letters that merely look Latin.
  it.each<Case>([
    ['KV-000123', OK],
    ['a_b-c+d.e,f(g)', OK],
    ['A'.repeat(32), OK],
    ['A'.repeat(33), WRONG],
    ['KV 1', WRONG],
    ['KV/1', WRONG],
    ['КВ1', WRONG],
    ['', EMPTY],
  ])('%j: %p', (text, verdict) => expect(aggregatorIdRule(text)).toBe(verdict));
});

describe('a code of a switched-off payment kind', () => {
  // No minimum applies here, so "0" passes, and empty means no code.
  it.each<Case>([
    ['', OK],
    ['0', OK],
    ['4001234', OK],
    ['9223372036854775807', OK],
    ['12a', WRONG],
    ['1.5', WRONG],
    ['99999999999999999999', TOO_BIG],
  ])('%j: %p', (text, verdict) => expect(savableCodeRule(text)).toBe(verdict));
});

describe('BIC and IBAN typing', () => {
  // Filtering comes before cutting, so dropped blanks and dashes do not use up `max`.
  it.each<[string, number, string]>([
    ['klvnby2x', 11, 'KLVNBY2X'],
    ['klvn by-2x', 11, 'KLVNBY2X'],
    ['КЛВН1', 11, '1'],
    ['klvnby2xabcdef', 11, 'KLVNBY2XABC'],
  ])('%j becomes %j', (raw, max, text) => expect(prepareBankField(raw, max)).toBe(text));
});
