/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';

import { addNotification, type NewNotification } from '../../../../../sandbox/methods/notifications';
import { DEMO_LOGIN } from '../../../../../sandbox/state';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { onRoute, press, signedInAppPerTest, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { NotificationsController } from '@/pages/settings/presentation/controllers/notifications_controller';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

// Raises the limit for a test to 30 seconds, since these tests run the app with its navigation and
// delayed server answers.
jest.setTimeout(30_000);

/**
 * Gives the app of the current test. It is read again before each test, so the helpers below work
 * on that test's server state and not on an earlier one's.
 */
const signedIn = signedInAppPerTest();
let app: SignInApp;

beforeEach(() => {
  app = signedIn();
});

/**
 * Puts notifications on the sandbox server for the demo user. The app does not hold them until its
 * next fetch.
 */
const add = (...list: NewNotification[]) => list.map((n) => addNotification(app.sandbox.state, DEMO_LOGIN, n));
/**
 * A query and not a get, because the tests also assert that the indicator is absent and a get
 * would throw then.
 */
const spinner = () => screen.queryByTestId('notifications_loading');
/** The texts of the list from top to bottom: dates, titles and texts. */
const listed = () => screen.getAllByText(/^(Уведомление|[а-я]{2}, )/).map((t) => t.props.children as string);

/** Opens the screen and waits for its fetch, which the server answers slowly enough to see the indicator. */
async function openScreen(): Promise<void> {
  // Must come before the navigation, or the fetch could go out without the delay.
  app.sandbox.inject({ delayMs: 300 }, { method: 'getNotifications' });
  void nav.toNamed('/notifications');
  await onRoute('/notifications');
  // The indicator has to be seen first: waiting straight for its absence could pass before the
  // fetch had begun.
  await waitFor(() => expect(spinner()).toBeTruthy());
  await waitFor(() => expect(spinner()).toBeNull());
}

describe('the notifications screen', () => {
  it('lists the held ones under those it fetched, dates of this year without the year, and clears the dot on leaving', async () => {
    add({ title: 'Уведомление прошлого года', recvDt: '2024-03-05T09:07:00.000+0300' });
    // Fetches the old notification now, which makes it a held one; the two added next are left for
    // the screen's own fetch.
    await SettingsWorker.updateNotifications({ showMessages: false });
    const thisYear = new Date().getFullYear();
    // The undated one is added first and listed below the dated one. The date is built from the
    // running year because the year is hidden just for that year; a fixed date would stop matching
    // later.
    add(
      { title: 'Уведомление без даты', recvDt: null },
      { title: 'Уведомление этого года', recvDt: new Date(thisYear, 0, 1, 9, 5) },
    );
    SettingsWorker.unseenNotifications = true;

    await openScreen();

    // Three notifications give five texts, as the undated one has a title alone. The weekday of 1
    // January changes with the year, hence the pattern.
    expect(listed()).toEqual([
      expect.stringMatching(/^[а-я]{2}, 01 января, 09:05$/),
      'Уведомление этого года',
      'Уведомление без даты',
      'вт, 05 марта 2024, 09:07',
      'Уведомление прошлого года',
    ]);
    // New arrivals go into the open list without a dialog, and the dot stays set until the screen
    // is left.
    expect(dialogs.entries).toHaveLength(0);
    expect(SettingsWorker.unseenNotifications).toBe(true);

    await press('Назад');
    await onRoute('/dashboard');
    expect(SettingsWorker.unseenNotifications).toBe(false);
  });

  it('with nothing held or received says so, and the indicator goes when the fetch ends', async () => {
    // The main screen fetched once when it opened; the screen fetches once more.
    const before = app.sandbox.count('getNotifications');
    // The count was taken before this call, so the growth by one below belongs to the opening of
    // the screen.
    await openScreen();
    expect(screen.getByText('Уведомления отсутствуют')).toBeTruthy();
    expect(app.sandbox.count('getNotifications')).toBe(before + 1);
  });

  it('a failed fetch keeps the list, stops the indicator, tells why, and leaving still clears the dot', async () => {
    add({ title: 'Уведомление сохранённое' });
    await SettingsWorker.updateNotifications({ showMessages: false });
    add({ title: 'Уведомление не полученное' });
    // The delay keeps the indicator visible for a while before the error arrives. The test
    // navigates by itself because openScreen would inject an answer of its own.
    app.sandbox.inject({ error: { code: 'N1', text: 'Сервис уведомлений недоступен' }, delayMs: 300 }, { method: 'getNotifications' });
    SettingsWorker.unseenNotifications = true;

    void nav.toNamed('/notifications');
    await waitFor(() => expect(spinner()).toBeTruthy());

    expect(await screen.findByText('Ошибка получения новых уведомлений: Сервис уведомлений недоступен\nN1, _, -1014')).toBeTruthy();
    expect(spinner()).toBeNull();
    // The exact list proves two things: the held notification survived the failure, and the one
    // added after it did not get in.
    expect(listed()).toEqual([expect.stringMatching(/^[а-я]{2}, /), 'Уведомление сохранённое']);
    await press('Назад');
    await onRoute('/dashboard');
    expect(SettingsWorker.unseenNotifications).toBe(false);
  });
});

// The current date is passed in, so the results do not depend on the day of the run. Months count
// from zero: new Date(2025, 2, 5) is 5 March. The calendar year decides and not the time passed:
// 23:59 on 31 December 2024 is one minute before the given "now" and still shows its year, as a
// date in a later year does.
describe('dates on the notifications screen', () => {
  it.each([
    ['this year', new Date(2025, 2, 5, 9, 7), new Date(2025, 11, 31), 'ср, 05 марта, 09:07'],
    ['last year', new Date(2024, 11, 31, 23, 59), new Date(2025, 0, 1), 'вт, 31 декабря 2024, 23:59'],
    ['a later year', new Date(2026, 4, 1), new Date(2025, 0, 1), 'пт, 01 мая 2026, 00:00'],
  ])('%s', (_name, date, now, text) => {
    expect(NotificationsController.formatDate(date, now)).toBe(text);
  });
});
