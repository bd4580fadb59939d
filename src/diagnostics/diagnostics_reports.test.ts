/** @jest-environment node */
import { CheckEntity } from '@/database/entities/check_entity';
import { newCheckModel } from '@/pages/checks/testing/checks_fixture';
import { rowsText, rowText } from './db_query';
import { periodReport } from './period_report';
import { resultText } from './result_text';

/**
 * Goes through a model and fromModel, so the report receives a real entity. The same moment serves
 * as the creation time and as the fixture's second argument.
 */
const check = (number: string, at: Date, statusCheck: string, amountPayment: number) =>
  CheckEntity.fromModel(newCheckModel({ checkNumber: number, checkCreationDateTime: at, statusCheck, amountPayment }, at));

describe('the checks-for-period log lines', () => {
  // The input is deliberately out of order. N1 falls one second before the first day, so it is
  // listed but left out of every sum, while N2 at exactly midnight is counted: the limit is
  // inclusive.
  it('lists every check oldest first and counts only those from the first day, by status', () => {
    // Months count from zero in Date, so 2 is March and the 1 in N1 is February, which has a 29th
    // in 2024.
    const firstDay = new Date(2024, 2, 1);
    const lines = periodReport(
      [
        check('N3', new Date(2024, 2, 5, 10, 0, 0), '2', 0.2),
        check('N1', new Date(2024, 1, 29, 23, 59, 59), '1', 100),
        check('N2', new Date(2024, 2, 1, 0, 0, 0), '1', 0.1),
        check('N4', new Date(2024, 2, 6, 8, 30, 15), '3', 4),
        check('N5', new Date(2024, 2, 7, 9, 0, 0), '9', 1),
      ],
      firstDay,
    );

    // The total is 0.1 + 0.2 + 4 + 1 = 5.3. N5 with status 9 adds to it but belongs to none of the
    // three status groups, and "count: 5" still includes N1. An amount of 4 is written "4" on its
    // own line but "4.0" as a sum.
    expect(lines).toEqual([
      '#N1, date: 29.02.2024 23:59:59, status: 1, amount: 100',
      '#N2, date: 01.03.2024 00:00:00, status: 1, amount: 0.1',
      '#N3, date: 05.03.2024 10:00:00, status: 2, amount: 0.2',
      '#N4, date: 06.03.2024 08:30:15, status: 3, amount: 4',
      '#N5, date: 07.03.2024 09:00:00, status: 9, amount: 1',
      'count: 5',
      'total amount from period start: 5.3',
      'count registered: 1, registered amount: 0.1',
      'count corrected: 1, corrected amount: 4.0',
      'count annuled: 1, annuled amount: 0.2',
    ]);
  });

  it('an empty answer gives zero counts with whole sums written with a decimal point', () => {
    expect(periodReport([], new Date(2024, 2, 1))).toEqual([
      'count: 0',
      'total amount from period start: 0.0',
      'count registered: 0, registered amount: 0.0',
      'count corrected: 0, corrected amount: 0.0',
      'count annuled: 0, annuled amount: 0.0',
    ]);
  });
});

describe('the database screen\'s result text', () => {
  // Covers the branches of the value text: string, whole and fractional number, null and byte
  // array.
  it('writes each row as {name: value} in column order, null as null, blobs by size', () => {
    expect(rowText({ valMonth: '01', valTotalMonth: 2.45, n: 3, missing: null, data: new Uint8Array(4) })).toBe(
      '{valMonth: 01, valTotalMonth: 2.45, n: 3, missing: null, data: <blob of 4 bytes>}',
    );
  });

  // With a limit of 2, three rows leave 3 - 2 = 1 for the note; two rows leave 0 and the note is
  // omitted. Zero rows still give the count line.
  it.each([
    [0, 'OK: count: 0\r\n\r\n'],
    [2, 'OK: count: 2\r\n\r\n{i: 0}\r\n\r\n{i: 1}\r\n\r\n'],
    [3, 'OK: count: 3\r\n\r\n{i: 0}\r\n\r\n{i: 1}\r\n\r\n... 1 more rows not shown\r\n\r\n'],
  ])('prints at most the bounded number of rows (%i rows, 2 shown at most) and says how many were left out', (count, text) => {
    const rows = Array.from({ length: count }, (_, i) => ({ i }));
    expect(rowsText(rows, 2)).toBe(text);
  });
});

describe('the console text of a result', () => {
  // answerStatus and smsResultCode resemble the masked answerSecret and smsCode but must stay
  // readable, so a mask on "answer" or "Code" alone would be too broad.
  it('masks tokens, passwords, codes, secret answers and a check\'s buyer, and keeps the rest', () => {
    const text = resultText({
      accessToken: 'eyJ.a.b',
      password: 'Secret1!',
      smsCode: '123456',
      answerSecret: '375291112233',
      buyerName: 'Пётр Петров',
      vatBuyerRegistrationNumber: '190000005',
      answerStatus: 'true',
      smsResultCode: 'true',
      amount: 2.5,
      empty: null,
    });
    // Comparing the whole string also fixes the key order, the unquoted number and the bare null.
    expect(text).toBe(
      '{"accessToken":"***","password":"***","smsCode":"***","answerSecret":"***","buyerName":"***",' +
        '"vatBuyerRegistrationNumber":"***","answerStatus":"true","smsResultCode":"true","amount":2.5,"empty":null}',
    );
  });
});
