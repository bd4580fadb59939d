/** @jest-environment node */
import { execFileSync } from 'child_process';
import * as path from 'path';

import { container } from '@/framework/container';
import { createNodePlatform } from '@/platform/node';
import { SecureStorage, StorageService, KeyValueBox, MAIN_STORAGE_CONTAINER } from '@/services/storage_service';
import { UserInfoRQ } from '@/pages/settings/data/model/user_info_rq';
import { AppLog, L, LogLevel } from '@/shared/logger';
import { localDigits, zonedText, type LocalClock } from './client_date_time';
import { RequestEnvelope } from './envelopes';
import { UserAlert } from './model/user_alert';
import { NetworkUtils } from './network_utils';

/**
 * The third group must start with 4, the version digit of a random UUID, and the fourth with 8, 9,
 * a or b, its variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Builds a NetworkUtils over new storage, optionally with an install id already saved. The order
 * matters: the id is written before the box opens, and both resets run before the new
 * StorageService is registered, so nothing from an earlier test is picked up. The id goes in as
 * JSON text, so abc is stored with its quotes.
 */
async function freshUtils(stored?: string) {
  const platform = createNodePlatform();
  if (stored !== undefined) await platform.keyValue.setItem(MAIN_STORAGE_CONTAINER, 'install_app_id', JSON.stringify(stored));
  const box = await KeyValueBox.open(platform.keyValue, MAIN_STORAGE_CONTAINER);
  container.reset();
  NetworkUtils.reset();
  container.put(StorageService, new StorageService(box, new SecureStorage(platform.secureStore)), { permanent: true });
  return { utils: new NetworkUtils(), box, platform };
}

// NetworkUtils is one instance per process, so without this reset a later test could get the
// install id of an earlier one.
afterEach(() => {
  container.reset();
  NetworkUtils.reset();
});

describe('the install id', () => {
  // The length limit lies between the second and fourth rows: 2 characters are replaced, 3 are
  // kept. The shared id is long enough but is refused by its value; its third group starts with 5,
  // so it could not pass the V4 check below if it were kept.
  it.each([
    ['absent', undefined as string | undefined, false],
    ['of 2 characters', 'ab', false],
    ['the id shared by many devices', '186c8efe-79ba-553b-b165-44e580a79654', false],
    ['of 3 characters', 'abc', true],
    ['a normal id', 'b1f0e6d2-5a43-4c1e-9d7a-3f2b8c6e1a90', true],
  ])('stored %s: kept %p', async (_name, stored, kept) => {
    const { utils, box } = await freshUtils(stored);

    if (kept) expect(utils.installId).toBe(stored);
    else {
      expect(utils.installId).toMatch(V4);
      // A replacement must also be written back to the box, or the device would get another id at
      // the next start.
      expect(box.read('install_app_id')).toBe(utils.installId);
    }
  });

  // toBe compares identity: a second `new` has to return the existing object, not an equal copy.
  it('is one value for the whole process', async () => {
    const { utils } = await freshUtils();
    expect(new NetworkUtils()).toBe(utils);
  });
});

describe('client date-times', () => {
  // The month counts from 1, unlike in Date, so 2 is February. The offset is in minutes east of
  // UTC, the opposite sign of Date.getTimezoneOffset().
  const at = (offsetMinutes: number): LocalClock => ({
    year: 2026, month: 2, day: 3, hours: 5, minutes: 7, seconds: 9, millis: 4, offsetMinutes,
  });

  it('the older form is 17 local digits', () => {
    // Day, month, year, hours, minutes, seconds and milliseconds, each padded with zeros: 03 02
    // 2026 05 07 09 004. The offset of 180 leaves no trace in this form.
    expect(localDigits(at(180))).toBe('03022026050709004');
    expect(localDigits({ ...at(0), year: 2026, month: 12, day: 26, hours: 19, minutes: 34, seconds: 7, millis: 123 })).toBe('26122026193407123');
  });

  // Offsets that are not whole hours check the split into hours and minutes: 345 is 5 * 60 + 45,
  // hence +0545, and -210 must give -0330, where rounding the hours down would give -04. Zero is
  // written as Z.
  it.each([
    ['UTC+3', 180, '2026-02-03T05:07:09.004+0300'],
    ['UTC', 0, '2026-02-03T05:07:09.004Z'],
    ['UTC-03:30', -210, '2026-02-03T05:07:09.004-0330'],
    ['UTC+05:45', 345, '2026-02-03T05:07:09.004+0545'],
  ])('the newer form in %s', (_zone, offset, text) => {
    expect(zonedText(at(offset))).toBe(text);
  });

  it('the newer form follows the process time zone (Moscow, UTC, St. John\'s)', () => {
    // Runs in a child process, so changing TZ there leaves this one alone. Each Date is built
    // after its zone is set and from local fields, with month 1 meaning February.
    const script = [
      "import { localClock, zonedText, localDigits } from './src/api/client_date_time';",
      "const out = ['Europe/Moscow', 'UTC', 'America/St_Johns'].map((tz) => {",
      '  process.env.TZ = tz;',
      '  const d = new Date(2026, 1, 3, 5, 7, 9, 4);',
      "  return localDigits(localClock(d)) + ' ' + zonedText(localClock(d));",
      '});',
      'console.log(JSON.stringify(out));',
    ].join('\n');
    // Two levels above src/api, so that both the script's relative import and the path to tsx
    // resolve.
    const root = path.resolve(__dirname, '../..');
    const printed = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], { cwd: root, encoding: 'utf8' });

    // The local digits agree in all three zones and only the offset differs; in February St.
    // John's is on standard time, -0330.
    expect(JSON.parse(printed)).toEqual([
      '03022026050709004 2026-02-03T05:07:09.004+0300',
      '03022026050709004 2026-02-03T05:07:09.004Z',
      '03022026050709004 2026-02-03T05:07:09.004-0330',
    ]);
  });
});

describe('getDateTime', () => {
  // The Date constructor takes years 0 to 99 as 19xx, so the expected date for year 50 starts from
  // 2000 and is moved by setFullYear, which returns a timestamp and therefore needs the outer `new
  // Date`.
  it.each([
    ['eight digits, padded with zeros', '26122026', new Date(2026, 11, 26, 0, 0, 0, 0)],
    ['17 digits', '01072023101112345', new Date(2023, 6, 1, 10, 11, 12, 345)],
    ['more than 17 characters, the rest ignored', '01072023101112345xyz', new Date(2023, 6, 1, 10, 11, 12, 345)],
    ['the last moment of a year', '31122026235959999', new Date(2026, 11, 31, 23, 59, 59, 999)],
    ['a year below 100, not taken as 19xx', '01020050030405006', new Date(new Date(2000, 1, 1, 3, 4, 5, 6).setFullYear(50))],
  ])('reads %s', async (_name, text, date) => {
    const { utils } = await freshUtils();
    expect(utils.getDateTime(text)).toEqual(date);
  });

  // Date itself would roll most of these over, for example 32 January to 1 February, so the parser
  // has to refuse them instead of returning a shifted date.
  it.each([
    ['day 32', '32012026120000000'],
    ['29 February of a common year', '29022026120000000'],
    ['hour 24', '01012026240000000'],
    ['day 00', '00012026120000000'],
    ['month 13', '01132026120000000'],
    ['minute 60', '01012026126000000'],
    ['a letter among the digits', '0101202612000a000'],
    ['a date with dashes, year first', '2023-07-01'],
  ])('logs %s and gives null', async (_name, text) => {
    const { utils, platform } = await freshUtils();
    const log = new AppLog(platform.files);
    L.attach(log);
    L.setLevel(LogLevel.INFO);

    expect(utils.getDateTime(text)).toBeNull();

    // The file is read only after this wait, as the error line has to be on disk by then.
    await L.flushed();
    L.attach(undefined);
    const written = await platform.files.readText(`${platform.files.documentsDirectory()}/logs/app.log`);
    expect(written).toContain(`|ERR| getDateTime(${text}) error: `);
  });
});

describe('client information', () => {
  // The braces in the device name and display id must be gone from agentInf: sun{fire} becomes
  // sunfire.
  it('is "unknown", "unknown", 0 until collected, then the Android description', async () => {
    const { utils, platform } = await freshUtils();
    expect(utils.getClientInf().toJson()).toEqual({ clientType: 'unknown', agentInf: 'unknown', clientBuildNumber: 0 });
    platform.device.info = { androidDevice: 'sun{fire}', androidDisplay: 'UP1A.{231005}', isPhysical: true };

    await utils.initClientInfo(platform.device);

    expect(utils.getClientInf().toJson()).toEqual({
      clientType: 'android.h',
      agentInf:
        'Platform: Android, Device name: sunfire, Build ID: UP1A.231005, Hardware: node, Label: TEST.1, Model: Node, ' +
        'Unique UUID: TEST.1, Physical Device: true',
      clientBuildNumber: 98,
    });
  });

  // A null vendor id leaves nothing between "Unique UUID: " and the comma, not the word null. The
  // info given here has no isPhysical, and the text then says false.
  it('on iOS writes a missing value as empty text', async () => {
    const { utils, platform } = await freshUtils();
    platform.device.os = 'ios';
    platform.device.info = { deviceName: 'iPhone', osVersion: '17.4', model: 'iPhone15,2', iosVendorId: null };

    await utils.initClientInfo(platform.device);

    expect(utils.clientType).toBe('ios');
    expect(utils.agentInf).toBe(
      'Platform: IOS, Device name: iPhone, System name: iOS, System version: 17.4, Model: iPhone15,2, Unique UUID: , Physical Device: false',
    );
  });
});

describe('request envelopes from the method table', () => {
  it('an older-family request repeats its id and date-time in the payload head', async () => {
    const { utils } = await freshUtils();

    const json = UserInfoRQ.getUserInfoRq('tok', false, true, false).toJson();
    const payload = json.payload as Record<string, unknown>;

    // Key order is checked through Object.keys, because toMatchObject and toEqual ignore it.
    expect(Object.keys(json)).toEqual(['type', 'requestId', 'protoVer', 'clientDt', 'methodName', 'clientInf', 'payload']);
    expect(json).toMatchObject({ type: 'request', protoVer: '1.0', methodName: 'user.getInfo' });
    expect(json.requestId).toMatch(V1);
    expect(json.clientDt).toMatch(/^\d{17}$/);
    // The id and date-time are generated for each request, so the payload is compared with the
    // values of this same envelope.
    expect(payload).toEqual({
      instId: utils.installId,
      requestId: json.requestId,
      requestDateTime: json.clientDt,
      accessToken: 'tok',
      userUpdate: true,
      passwordRecovery: false,
    });
    expect(Object.keys(payload)).toEqual(['instId', 'requestId', 'requestDateTime', 'accessToken', 'userUpdate', 'passwordRecovery']);
    expect(UserInfoRQ.getUserInfoRq('tok', true, false, true).methodName).toBe('user.registerGetInfo');
  });

  // No instId, requestId or requestDateTime is repeated in this payload, and the token comes
  // before the request's own members.
  it('a newer-family request has the zoned date-time and only the token at the head', async () => {
    await freshUtils();
    const json = RequestEnvelope.build('getInvoices', 'tok', { dateFrom: '01012026' }).toJson();
    // Either Z or a signed offset is accepted, so the test passes in whatever zone it runs.
    expect(json.clientDt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{4})$/);
    expect(Object.keys(json.payload as object)).toEqual(['accessToken', 'dateFrom']);
  });

  // This method mixes the two forms: 17 digits as in the older family, no repeated head, and the
  // token last instead of first.
  it('"getTaxPayInfo" has the local date-time and the token after its members', async () => {
    await freshUtils();
    const json = RequestEnvelope.build('getTaxPayInfo', 'tok', { taxAmount: '1.00', surchargeAmount: '0.00', ivlsCode: '101' }).toJson();
    expect(json.clientDt).toMatch(/^\d{17}$/);
    expect(Object.keys(json.payload as object)).toEqual(['taxAmount', 'surchargeAmount', 'ivlsCode', 'accessToken']);
  });

  // Many of these 50 calls can fall within one millisecond, so the ids must differ by more than
  // the clock reading; a repeated one would make the set smaller than 50.
  it('two requests get two different time-based ids', async () => {
    const { utils } = await freshUtils();
    const ids = new Set(Array.from({ length: 50 }, () => utils.getRequestId()));
    expect(ids.size).toBe(50);
  });
});

// The two omitted constructor arguments are undefined, and withoutNulls drops them.
it('a UserAlert without message and address is written with "alertType" only', () => {
  expect(new UserAlert('versionRequired').toJson()).toEqual({ alertType: 'versionRequired' });
});
