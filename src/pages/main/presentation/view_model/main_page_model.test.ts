/** @jest-environment node */
import { exclusionTexts, mainPageContent, type MainPageInputs } from './main_page_model';

/**
 * The status changed on 15 March, so the grace month ends with the last millisecond of April and
 * re-registration opens on 1 May at 00:00. The cases below sit on both sides of that edge.
 */
const S = new Date(2024, 2, 15, 10, 0);
/**
 * A registered user owing nothing, with new checks allowed; each case overrides what it needs.
 */
const input = (fields: Partial<MainPageInputs>): MainPageInputs => ({
  statusPayer: '0', exclusionReason: null, statusPayerDateTime: S, newCheckAllowed: true, nextMonthSevenDayPassed: false, totalPaymentAmount: 0, ...fields,
});

// At 30 April 23:59:59.999 the time equals the end of the grace month, and only a later one counts
// as past it, so revenue stays. Status '2' gets the button from 1 May, while '1' keeps the date
// text even in July. After the grace month an excluded user loses the events with 5 due and keeps
// them with 0.
describe('the main page by status and date', () => {
  it.each([
    ['registered', {}, new Date(2024, 5, 1), { terminated: null, revenue: true, newCheck: true, newInvoiceEnabled: true, events: true, invoices: true }],
    ['"2" by the user on 30 April: the date text', { statusPayer: '2', exclusionReason: '0' }, new Date(2024, 3, 30, 23, 59),
      { terminated: { registerButton: false, registerDateText: true, logoutButton: false }, revenue: true, newInvoiceEnabled: false }],
    ['"2" by the user from 1 May: the register button, no revenue', { statusPayer: '2', exclusionReason: '0' }, new Date(2024, 4, 1),
      { terminated: { registerButton: true, registerDateText: false, logoutButton: false }, revenue: false }],
    ['"1" never offers the button', { statusPayer: '1', exclusionReason: '0' }, new Date(2024, 6, 1),
      { terminated: { registerButton: false, registerDateText: true, logoutButton: false } }],
    ['excluded, revenue until the end of April', { statusPayer: '1', exclusionReason: '1' }, new Date(2024, 3, 30, 23, 59, 59, 999), { revenue: true }],
    ['death', { statusPayer: '1', exclusionReason: '2', newCheckAllowed: false }, new Date(2024, 3, 1),
      { terminated: { registerButton: false, registerDateText: false, logoutButton: true }, revenue: false, newCheck: false, events: false, invoices: false }],
    ['excluded after the grace month with tax due: no events', { statusPayer: '1', exclusionReason: '0', totalPaymentAmount: 5 }, new Date(2024, 4, 2), { events: false }],
    ['excluded after the grace month owing nothing: events', { statusPayer: '1', exclusionReason: '0' }, new Date(2024, 4, 2), { events: true }],
    ['excluded after the 7th of the next month: no invoices', { statusPayer: '2', exclusionReason: '0', nextMonthSevenDayPassed: true }, new Date(2024, 3, 9), { invoices: false }],
    ['not registered', { statusPayer: '3', statusPayerDateTime: null }, new Date(2024, 3, 9), { notRegisteredPage: true, terminated: null }],
  ])('%s', (_name, fields, now, expected) => {
    // A partial match, nested objects included: a row lists just the blocks it is about, and the
    // others may take any value.
    expect(mainPageContent(input(fields), now)).toMatchObject(expected);
  });
});

// Reasons '2' and '3' share a title and differ in the hint. The unknown '9' falls to the default
// branch and gives two empty texts, without the date.
describe('the reason row', () => {
  it.each([
    ['0', 'Деятельность прекращена по инициативе плательщика.', 'Вы сняты с учёта в качестве плательщика корвеллы с 15.03.2024. Не забудьте уплатить налог с доходов, полученных до этой даты.'],
    ['3', 'Деятельность прекращена', 'Применение корвеллы прекращено налоговым органом с 15.03.2024 в связи с решением суда.'],
    ['2', 'Деятельность прекращена', 'Применение корвеллы прекращено с 15.03.2024.'],
    ['9', '', ''],
  ])('reason "%s"', (reason, title, hint) => {
    // An exact match, so an extra field in the result would fail too.
    expect(exclusionTexts(reason, S)).toEqual({ title, hint });
  });
});
