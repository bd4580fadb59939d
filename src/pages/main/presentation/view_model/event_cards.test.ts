/** @jest-environment node */
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { TaxPaymentViewModel } from '@/pages/taxes/presentation/view_model/tax_payment_view_model';
import { buildEventCards } from './event_cards';

/**
 * Local noon on a fixed day, handed to buildEventCards in place of its default clock, so the day
 * windows below give the same result whenever the tests run.
 */
const NOW = new Date(2024, 4, 20, 12, 0);
/**
 * Takes the month counted from 1 and shifts it for Date, so day(1, 3) is 1 March. The default noon
 * matches NOW, which makes day(10) a whole ten days earlier and lets a case land exactly on the
 * edge of a window.
 */
const day = (d: number, m = 5, h = 12) => new Date(2024, m - 1, d, h, 0);

/**
 * The base user gives no card at all: '0' is the registered status, and the empty recoupmentAmount
 * suppresses the deduction. A case therefore names just the fields that should bring up its card;
 * fields named nowhere keep the view model's own defaults.
 */
const user = (fields: Partial<UserInfoViewModel>) =>
  Object.assign(new UserInfoViewModel(), { statusPayer: '0', vatRegistrationNumber: '790123456', recoupmentAmount: '', ...fields });
/**
 * Without amounts this yields no tax card. The deadline is set because the taxDue text prints it,
 * as 22.05.2024.
 */
const due = (fields: Partial<TaxPaymentViewModel> = {}) =>
  Object.assign(new TaxPaymentViewModel(), { payOffDate: day(22, 5, 0), ...fields });
/**
 * Keeps the order of the cards, so comparing with toEqual checks the sequence as well as the
 * selection.
 */
const kinds = (d: TaxPaymentViewModel, u: UserInfoViewModel) => buildEventCards(d, u, NOW).map((c) => c.kind);

describe('the tax card', () => {
  it.each([
    ['a debt with a penalty', { amountDebt: 20, totalPaymentAmount: 125.4, surchargePaymentAmount: 5.4, totalPaymentDate: day(1, 3) }, 'debt',
      'У Вас образовалась задолженность по уплате налога. Сумма к уплате на 01.03.2024 составляет 125.40 руб., в т.ч. сумма пени на 01.03.2024 составляет 5.40 руб.', 'пеня: 5.40 руб.'],
    ['a debt without a penalty and without a date: today, no penalty sentence, the line still there', { amountDebt: 20, totalPaymentAmount: 20 }, 'debt',
      'У Вас образовалась задолженность по уплате налога. Сумма к уплате на 20.05.2024 составляет 20.00 руб.', 'пеня: 0.00 руб.'],
    ['a debt with nothing due in total', { amountDebt: 3, totalPaymentAmount: 0 }, 'debt',
      'У Вас образовалась задолженность по уплате налога. Сумма к уплате на 20.05.2024 составляет 0.00 руб.', 'пеня: 0.00 руб.'],
    ['the tax due by its deadline', { totalPaymentAmount: 100 }, 'taxDue', 'Не позднее 22.05.2024 необходимо произвести уплату налога в сумме 100.00 руб.', undefined],
  ])('%s', (_name, amounts, kind, details, secondLine) => {
    // Taking the first card is enough, since the base user adds none and the tax card is pushed
    // before the others.
    const [card] = buildEventCards(due(amounts), user({}), NOW);
    expect(card).toMatchObject({ kind, details, taxPaymentAction: true });
    // Compared apart from the object match because the taxDue card has no secondLine property:
    // reading it gives undefined, which toBe accepts, while toMatchObject would ask for the
    // property to exist.
    expect(card.secondLine).toBe(secondLine);
  });

  it('nothing due and no debt: no tax card', () => {
    expect(kinds(due(), user({}))).toEqual([]);
  });
});

describe('the cards by their dates', () => {
  // The windows are open at the far end. A limit of 21 April plus 30 days runs out on 21 May at
  // noon, after NOW, so the card shows; one of 20 April runs out exactly at NOW and is gone.
  // Likewise registration on 16 May still counts with its 5 days, and 15 May does not.
  it.each([
    ['correction limited since 10 days, reason "0"', { checkCorrectionPermition: true, ccpDateTime: day(10), ccpReasonType: '0' }, ['correctionLimited']],
    ['correction limited since 29 days', { checkCorrectionPermition: true, ccpDateTime: day(21, 4), ccpReasonType: '0' }, ['correctionLimited']],
    ['correction limited exactly 30 days ago', { checkCorrectionPermition: true, ccpDateTime: day(20, 4), ccpReasonType: '0' }, []],
    ['correction limited without a date: it stays', { checkCorrectionPermition: true, ccpDateTime: null, ccpReasonType: '1' }, ['correctionLimitedInactive']],
    ['correction limited for another reason', { checkCorrectionPermition: true, ccpDateTime: day(10), ccpReasonType: '7' }, []],
    ['limit lifted 3 days ago', { checkCorrectionPermition: false, ccpDateTime: day(17) }, ['limitLifted']],
    ['limit lifted 31 days ago', { checkCorrectionPermition: false, ccpDateTime: day(19, 4) }, []],
    ['registered 4 days ago', { registerDate: day(16) }, ['registered']],
    ['registered 5 days ago', { registerDate: day(15) }, []],
    ['registered 4 days ago but excluded', { registerDate: day(16), statusPayer: '1' }, []],
  ])('%s', (_name, fields, expected) => {
    expect(kinds(due(), user(fields))).toEqual(expected);
  });

  it('the limit card without a date has "?" in its details and no date', () => {
    // Reason '1' is used here, so this also covers the details of the correctionLimitedInactive
    // card.
    const [card] = buildEventCards(due(), user({ checkCorrectionPermition: true, ccpDateTime: null, ccpReasonType: '1' }), NOW);
    expect(card.date).toBeNull();
    expect(card.details).toContain('ограничены с ? при прекращении');
  });
});

describe('the tax deduction card', () => {
  // The text alone decides: '0.00' is readable and gives a card for zero, while an empty text or
  // one with a currency in it gives none. The status varies to show that it plays no part.
  it.each([
    ['a readable amount', '10.5', '0', ['deduction']],
    ['zero', '0.00', '0', ['deduction']],
    ['an empty amount', '', '0', []],
    ['text that is no number', '10,5 руб', '2', []],
    ['an empty amount for a user not registered', '', '3', []],
  ])('%s', (_name, recoupmentAmount, statusPayer, expected) => {
    expect(kinds(due(), user({ recoupmentAmount, statusPayer }))).toEqual(expected);
  });

  it('says the amount left as of today', () => {
    // The whole number is padded to two decimals, and the same formatted text must appear both as
    // the amount and inside the details.
    const [card] = buildEventCards(due(), user({ recoupmentAmount: '1500' }), NOW);
    expect(card).toMatchObject({ amount: '1500.00 руб.', details: 'На 20.05.2024 Ваш неиспользованный остаток налогового вычета составляет 1500.00 руб.' });
  });
});

it('the cards come in their order: tax, correction limit, deduction, registration', () => {
  // One condition from each independent group holds at once. Both day(19) dates are one day old,
  // well inside the 30-day and 5-day windows.
  const cards = kinds(due({ totalPaymentAmount: 5 }), user({ checkCorrectionPermition: true, ccpDateTime: day(19), ccpReasonType: '0', recoupmentAmount: '1', registerDate: day(19) }));
  expect(cards).toEqual(['taxDue', 'correctionLimited', 'deduction', 'registered']);
});
