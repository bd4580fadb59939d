/** @jest-environment node */
import { CheckEntity, NO_RENT_ADDRESS } from '@/database/entities/check_entity';
import { toMicros } from '@/database/entities/row_fields';
import { shortestDecimalText, sumOfAmounts, tenthOfKopecks, toKopecks, twoDecimalText } from '@/shared/utils/decimal_text';
import { CheckModel, fullCheckNumber, trimmedCheckNumber } from './check_model';

describe('check numbers', () => {
  // Months are zero-based in Date, so (2023, 1, 1) is 1 February. The first number reads 3 (last
  // digit of the year), 32 (day of the year), 143055 (time) and 12 (hundredths of a second). The
  // hundredths are cut, not rounded: 456 ms gives 45 and 5 ms gives 00. The unpadded day makes the
  // length vary.
  it.each<[string, Date, string]>([
    ['1 February 2023 at 14:30:55.123', new Date(2023, 1, 1, 14, 30, 55, 123), '123456789.33214305512'],
    ['5 January 2024 at 09:07:03.456: the day of the year is not padded', new Date(2024, 0, 5, 9, 7, 3, 456), '123456789.4509070345'],
    ['31 December 2024, a leap year: day 366', new Date(2024, 11, 31, 0, 0, 0, 5), '123456789.436600000000'],
  ])('a check formed on %s', (_case, moment, number) => {
    expect(fullCheckNumber('123456789', moment)).toBe(number);
  });

  // Only the first full stop separates the prefix, so 123456789.332.14 keeps its second one.
  it.each<[string, string | null, string]>([
    ['the taxpayer number and the full stop go', '123456789.33214305512', '33214305512'],
    ['two full stops keep all after the first', '123456789.332.14', '332.14'],
    ['a number without a full stop is shown whole', '33214305512', '33214305512'],
    ['an empty number stays empty', '', ''],
    ['none is empty', null, ''],
  ])('trimmed: %s', (_case, number, shown) => {
    expect(trimmedCheckNumber(number)).toBe(shown);
    // The model's number fields hold no null, so null becomes an empty text before the two getters
    // are compared with the plain function.
    expect(new CheckModel({ checkNumber: number ?? '', previousCheckNumber: number ?? '' })).toMatchObject({
      checkNumberTrimmed: shown,
      previousCheckNumberTrimmed: shown,
    });
  });
});

describe('amounts as wire text and sums', () => {
  // The two messages write one amount differently: two fixed decimals in one, the shortest text
  // with at least one decimal in the other. So 150 is 150.00 and 150.0, while 1234567.89 is the
  // same in both.
  it.each<[number, string, string]>([
    [150, '150.00', '150.0'],
    [0, '0.00', '0.0'],
    [12.5, '12.50', '12.5'],
    [0.1, '0.10', '0.1'],
    [1234567.89, '1234567.89', '1234567.89'],
  ])('%p travels as %p in "send.check" and as %p in "cancel.check"', (amount, two, shortest) => {
    expect(twoDecimalText(amount)).toBe(two);
    expect(shortestDecimalText(amount)).toBe(shortest);
  });

  // Plain addition would fail here under toBe: 0.1 + 0.2 gives 0.30000000000000004, and adding 0.1
  // ten times gives 0.9999999999999999.
  it.each<[string, number[], number]>([
    ['0.1 + 0.2', [0.1, 0.2], 0.3],
    ['ten times 0.1', Array(10).fill(0.1), 1],
    ['1.15 + 2.35 + 0.01', [1.15, 2.35, 0.01], 3.51],
    ['nothing', [], 0],
  ])('the sum of %s is exact', (_case, amounts, total) => {
    expect(sumOfAmounts(amounts)).toBe(total);
  });

  // The last row passes the raw sum 0.30000000000000004 and must give the same 0.03 as a clean
  // 0.3, so the binary error may not survive the step to kopecks.
  it.each<[number, number]>([
    [1234.5, 123.45],
    [100, 10],
    [0.3, 0.03],
    [0.1 + 0.2, 0.03],
  ])('a tenth of %p is %p', (amount, tenth) => {
    expect(tenthOfKopecks(toKopecks(amount))).toBe(tenth);
  });
});

describe('CheckModel', () => {
  it('a fresh model: amount 0, not sent, regime КВД, empty texts', () => {
    const m = new CheckModel();
    // A tax of null means none was set, which differs from a computed tax of 0.
    expect([m.amountPayment, m.savedServerStatus, m.taxRegime, m.tax, m.previousChecks]).toEqual([0, 0, 'КВД', null, null]);
    for (const key of ['paymentType', 'documentId', 'checkNumber', 'checkId', 'buyerName', 'statusCheck'] as const) expect(m[key]).toBe('');
  });

  it('from a downloaded row without buyer, middle name or check id: empty texts, and the regime stays КВД', () => {
    // The row's regime deliberately differs from the model's default, because fromEntity does not
    // copy that field.
    const row = new CheckEntity({
      id: 4, savedServerStatus: 1, paymentType: '1', receiptIncomeDate: toMicros(new Date(2024, 0, 5)), documentId: 'd',
      checkCreationDateTime: toMicros(new Date(2024, 0, 5, 9, 7, 3, 456)), checkNumber: '1.2', originalCheckNumber: null,
      previousCheckNumber: null, checkId: null, documentName: 'Чек', taxRegime: 'ОСН', transactionType: '0',
      lastSellerName: 'Иванов', firstSellerName: 'Иван', middleSellerName: null, vatSellerRegistrationNumber: '790123456',
      lineItemName: null, amountPayment: 15.5, currencyPayment: '933', vatBuyerRegistrationNumber: null, buyerName: null,
      statusCheck: '1', cancelDateTime: null, cancelReason: null, tax: 0, ...NO_RENT_ADDRESS,
    });

    const m = CheckModel.fromEntity(row);

    // The tax of 0 must come through as 0, not as null or an empty text.
    expect(m).toMatchObject({ checkId: '', middleSellerName: '', buyerName: '', vatBuyerRegistrationNumber: '', taxRegime: 'КВД', tax: 0 });
    // The milliseconds must survive the trip through microseconds, since the check number is
    // formed from them.
    expect(m.checkCreationDateTime).toEqual(new Date(2024, 0, 5, 9, 7, 3, 456));
    expect([m.cancelDateTime, m.previousChecks]).toEqual([null, null]);
  });
});
