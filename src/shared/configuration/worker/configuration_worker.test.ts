/** @jest-environment node */
import { configurationOf, demoConfiguration } from '../../../../sandbox/methods/configuration';
import { DEMO_LOGIN } from '../../../../sandbox/state';
import { container } from '@/framework/container';
import { ConnectivityService } from '@/services/connectivity_service';
import { BoxKeys } from '@/services/storage_keys';
import { CleanAppData } from '@/shared/lifecycle/clean_app_data';
import { NetworkException } from '@/api/network_exception';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { ConfigurationInteractor } from '@/shared/configuration/data/interactor/configuration_interactor';
import { KeyValueBox, MAIN_STORAGE_CONTAINER } from '@/services/storage_service';
import { codeFromText, CodeTextError, ConfigurationWorker } from './configuration_worker';

/**
 * Replaced before each test, so the helpers below read it at call time and not when the module
 * loads.
 */
let s: SandboxSession;
beforeEach(async () => {
  s = await startSandboxSession();
  // The worker is shared by the whole module, so a model published by one test would otherwise be
  // visible in the next.
  ConfigurationWorker.reset();
  await s.signIn();
});
afterEach(() => s.close());

/**
 * Returns the sandbox's own record for the demo login. Tests assign to its configuration to
 * prepare the server and read it to see what a save left there.
 */
const server = () => configurationOf(s.sandbox.state, DEMO_LOGIN);
/**
 * The raw stored tree, not a Configuration: codes appear here as numbers, or as bigint when a
 * number cannot hold them.
 */
const stored = () => s.box.get(BoxKeys.payConfiguration);
/**
 * The tree in the latest save request, or undefined when none has been sent.
 */
const lastSent = () => s.payloadsOf('setConfiguration').at(-1)?.configuration;

describe('ConfigurationWorker round trip', () => {
  it('gets, changes, sets and gets again, sending the tag of the last fetch', async () => {
    await ConfigurationWorker.updateConfiguration();
    // Nothing is stored yet, so the first fetch goes out with the tag "0".
    expect(s.payloadsOf('getConfiguration')[0]).toEqual({ accessToken: expect.any(String), configTag: '0' });
    expect(stored()).toEqual(demoConfiguration());
    expect(s.box.get(BoxKeys.configurationTimeStamp)).toBe('1');
    expect(ConfigurationWorker.configuration.eripServiceCode).toBe(4001234n);

    // The codes come in as text, the way a form holds them, and have to leave as whole numbers:
    // "4005555" becomes 4005555 on the server and in the stored copy, and 4005555n in the model.
    expect(await ConfigurationWorker.saveEripConfiguration(true, true, '4005555', '5812', 'Brest')).toBe(true);
    const erip = { enabled: true, props: { serviceCode: 4005555, mcc: 5812, editAmount: true, city: 'Brest' } };
    expect(server().configuration.ERIPCfg).toEqual(erip);
    expect((stored() as Record<string, unknown>).ERIPCfg).toEqual(erip);
    expect(ConfigurationWorker.configuration).toMatchObject({ eripServiceCode: 4005555n, eripMcc: 5812n, eripCity: 'Brest', eripEditAmount: true });
    // A save does not move the tag, since its reply carries none. Only the next fetch brings "2",
    // and that fetch still sends "1".
    expect(s.box.get(BoxKeys.configurationTimeStamp)).toBe('1');

    await ConfigurationWorker.updateConfiguration();
    expect(s.payloadsOf('getConfiguration')[1].configTag).toBe('1');
    expect(s.box.get(BoxKeys.configurationTimeStamp)).toBe('2');
    expect(ConfigurationWorker.configuration.eripServiceCode).toBe(4005555n);
  });

  it('sends the newer-family envelope: zoned client time, token first', async () => {
    await ConfigurationWorker.updateConfiguration();
    const { envelope } = s.sandbox.received.find((r) => r.methodName === 'getConfiguration')!;
    // Array equality also checks order, so this pins the order of the envelope's keys, not just
    // their presence.
    expect(Object.keys(envelope)).toEqual(['type', 'requestId', 'protoVer', 'clientDt', 'methodName', 'clientInf', 'payload']);
    // The zone is either Z or an offset without a colon: +0300 passes, +03:00 does not.
    expect(envelope.clientDt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{4})$/);
    expect(Object.keys(envelope.payload as object)).toEqual(['accessToken', 'configTag']);
  });
});

describe('ConfigurationWorker saves change the stored copy only after the server accepted', () => {
  beforeEach(() => ConfigurationWorker.updateConfiguration());

  // Each row arms one kind of failure. The function runs inside the test, after the first fetch
  // has filled the store, so it strikes the save alone.
  it.each<[string, () => void]>([
    ['a server error', () => s.sandbox.inject({ error: { code: 'CFG09', text: 'Сервис настроек недоступен' } }, { method: 'setConfiguration' })],
    ['a reply without payload', () => s.sandbox.inject({ dropPayload: true }, { method: 'setConfiguration' })],
    ['a broken connection', () => s.sandbox.inject({ rawBody: 'not json', httpStatus: 502 }, { method: 'setConfiguration' })],
    ['offline mode', () => (container.find(ConnectivityService).offlineMode = true)],
  ])('%s leaves the stored tree and the published model as they were', async (_name, arrange) => {
    // A deep copy, because a tree changed in place would otherwise change both sides of the
    // comparison. structuredClone also copies bigint values, which a trip through JSON.stringify
    // would not survive.
    const before = structuredClone(stored());
    const published = ConfigurationWorker.configuration;
    arrange();

    await expect(ConfigurationWorker.saveBankAccountDetails('BPSBBY2X', 'BY86BPSB30120000000000000000')).rejects.toBeInstanceOf(NetworkException);

    expect(stored()).toEqual(before);
    // toBe compares identity: the very same model object must still be published, not an equal one
    // built anew.
    expect(ConfigurationWorker.configuration).toBe(published);
  });

  it('reports a refused change with the server text', async () => {
    s.sandbox.inject({ error: { code: 'CFG09', text: 'Сервис настроек недоступен' } }, { method: 'setConfiguration' });
    const error = await ConfigurationWorker.saveEripConfiguration(true, false, '1', '2', 'x').catch((e: unknown) => e);
    // The error's text is the server's message, followed by a second line that starts with the
    // server's code.
    expect(String(error)).toBe('Сервис настроек недоступен\nCFG09, _, -1014');
  });
});

describe('ConfigurationWorker saves into sections without props', () => {
  beforeEach(async () => {
    // The server's tree is replaced before the fetch, so the stored copy starts with sections that
    // have switches but no props.
    server().configuration = { ERIPCfg: { enabled: false }, EPOSCfg: { enabled: false, enabledKelvane: false } };
    await ConfigurationWorker.updateConfiguration();
  });

  it('keeps every ERIP value typed and creates the props', async () => {
    expect(await ConfigurationWorker.saveEripConfiguration(true, true, '4001111', '7299', 'Gomel')).toBe(true);
    const erip = { enabled: true, props: { serviceCode: 4001111, mcc: 7299, editAmount: true, city: 'Gomel' } };
    // toMatchObject is used because the sent tree also carries the E-POS section, which this save
    // does not touch.
    expect(lastSent()).toMatchObject({ ERIPCfg: erip });
    expect(stored()).toMatchObject({ ERIPCfg: erip });
    expect(ConfigurationWorker.configuration).toMatchObject({ eripEnabled: true, eripServiceCode: 4001111n, eripCity: 'Gomel' });
  });

  it('keeps every E-POS value typed and creates the props', async () => {
    // The three switches come first: enabled, aggregator, editable amount. Then follow the
    // aggregator id, provider code, service code, service number, mcc and city. The values differ
    // from each other so that a swapped pair of codes would show.
    const saved = await ConfigurationWorker.saveEposConfiguration(true, false, true, 'KV-7', '11', '22', '33', '44', 'Minsk');
    expect(saved).toEqual({ result: true, errorText: undefined });
    const epos = {
      enabled: true,
      enabledKelvane: false,
      props: { agregatorId: 'KV-7', providerCode: 11, serviceCode: 22, serviceNumber: 33, mcc: 44, editAmount: true, city: 'Minsk' },
    };
    expect(lastSent()).toMatchObject({ EPOSCfg: epos });
    expect(stored()).toMatchObject({ EPOSCfg: epos });
    // The comparison above ignores key order, so the order of the stored props is checked here on
    // its own.
    expect(JSON.stringify(Object.keys((stored() as { EPOSCfg: { props: object } }).EPOSCfg.props))).toBe(
      '["agregatorId","providerCode","serviceCode","serviceNumber","mcc","editAmount","city"]',
    );
  });
});

describe('ConfigurationWorker sections created when missing', () => {
  beforeEach(async () => {
    // The tree is empty but has been fetched, unlike in the suite further down where nothing is
    // stored at all.
    server().configuration = {};
    await ConfigurationWorker.updateConfiguration();
  });

  it('creates the bank account; an empty BIC is left out of the sent and the stored tree', async () => {
    // The save succeeds with only half of the account given. The exact comparisons below show that
    // the empty BIC is dropped and no other section slips in, and the model then reports the
    // account as not filled.
    expect(await ConfigurationWorker.saveBankAccountDetails('', 'BY00KLVN00001111000011110000')).toBe(true);
    expect(lastSent()).toEqual({ chekingAccountCfg: { IBAN: 'BY00KLVN00001111000011110000' } });
    expect(stored()).toEqual({ chekingAccountCfg: { IBAN: 'BY00KLVN00001111000011110000' } });
    expect(ConfigurationWorker.configuration.bankAccountFilled).toBe(false);
  });

  it('creates the ERIP section with its props', async () => {
    await ConfigurationWorker.saveEripConfiguration(true, false, '12', '34', 'Minsk');
    expect(lastSent()).toEqual({ ERIPCfg: { enabled: true, props: { serviceCode: 12, mcc: 34, editAmount: false, city: 'Minsk' } } });
  });
});

describe('ConfigurationWorker E-POS aggregator', () => {
  beforeEach(() => ConfigurationWorker.updateConfiguration());

  it('stores the aggregator switched off and reports the server text when the connection is refused', async () => {
    // The empty aggregator id makes the sandbox refuse the connection. The save as a whole is
    // still accepted, so the promise resolves with result false and the server's text and does not
    // reject.
    const saved = await ConfigurationWorker.saveEposConfiguration(true, true, false, '', '101', '2001', '1', '7299', 'Minsk');
    expect(saved).toEqual({ result: false, errorText: 'Не удалось подключить Kelvane: не указан идентификатор агрегатора' });
    // The request asks for the aggregator switched on; the stored tree has it off. The switch is
    // therefore corrected from the reply, after sending.
    expect((lastSent() as { EPOSCfg: { enabledKelvane: boolean } }).EPOSCfg.enabledKelvane).toBe(true);
    expect(stored()).toMatchObject({ EPOSCfg: { enabledKelvane: false } });
    expect(ConfigurationWorker.configuration.eposEnabledKelvane).toBe(false);
  });

  it('keeps the aggregator on when the server connected it', async () => {
    const saved = await ConfigurationWorker.saveEposConfiguration(true, true, false, 'KV-000123', '101', '2001', '1', '7299', 'Minsk');
    expect(saved).toEqual({ result: true, errorText: undefined });
    expect(ConfigurationWorker.configuration.eposEnabledKelvane).toBe(true);
  });

  it('keeps the aggregator as chosen when the reply has no aggregator result', async () => {
    // An empty payload is a valid reply here because the aggregator result is optional. Its
    // absence must not be read as a refusal, so the switch stays on.
    s.sandbox.inject({ payload: {} }, { method: 'setConfiguration' });
    const saved = await ConfigurationWorker.saveEposConfiguration(true, true, false, '', '101', '2001', '1', '7299', 'Minsk');
    expect(saved).toEqual({ result: true, errorText: undefined });
    expect(stored()).toMatchObject({ EPOSCfg: { enabledKelvane: true } });
  });
});

describe('ConfigurationWorker without a stored configuration', () => {
  // Each row gives a name, the save to run, its expected result and the sections it should change.
  it.each<[string, () => Promise<unknown>, unknown, Record<string, unknown>]>([
    [
      'the bank account',
      () => ConfigurationWorker.saveBankAccountDetails('KLVNBY2X', 'BY11KLVN00002222000022220000'),
      true,
      { chekingAccountCfg: { BIC: 'KLVNBY2X', IBAN: 'BY11KLVN00002222000022220000' } },
    ],
    ['ERIP', () => ConfigurationWorker.saveEripConfiguration(true, true, '41', '5812', 'Brest'), true, { ERIPCfg: { enabled: true, props: { serviceCode: 41, mcc: 5812, editAmount: true, city: 'Brest' } } }],
    [
      'E-POS',
      () => ConfigurationWorker.saveEposConfiguration(true, false, true, 'KV-1', '11', '22', '33', '5812', 'Brest'),
      { result: true, errorText: undefined },
      { EPOSCfg: { enabled: true, enabledKelvane: false, props: { agregatorId: 'KV-1', providerCode: 11, serviceCode: 22, serviceNumber: 33, mcc: 5812, editAmount: true, city: 'Brest' } } },
    ],
  ])('fetches the whole tree first, then saves %s into it', async (_name, save, result, changed) => {
    // A tag left over without its tree. It must not be sent, because the client no longer holds
    // the tree it belongs to.
    s.box.set(BoxKeys.configurationTimeStamp, '5');

    expect(await save()).toEqual(result);

    // Shows two things at once: there was exactly one fetch, and it used "0" and not the leftover
    // "5".
    expect(s.payloadsOf('getConfiguration').map((p) => p.configTag)).toEqual(['0']);
    // The changed section replaces the demo section of the same name, and the others stay. A save
    // sends the whole tree, so starting from an empty one would send the server a tree without the
    // seller's other sections.
    const expected = { ...demoConfiguration(), ...changed };
    expect(lastSent()).toEqual(expected);
    expect(server().configuration).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  it('sends nothing and stores nothing when that fetch fails', async () => {
    s.sandbox.inject({ error: { code: 'CFG09', text: 'Сервис настроек недоступен' } }, { method: 'getConfiguration' });

    await expect(ConfigurationWorker.saveEripConfiguration(true, true, '41', '5812', 'Brest')).rejects.toMatchObject({
      message: 'Сервис настроек недоступен',
    });

    // The failed fetch ends the save: without the server's tree there is nothing to put the change
    // into.
    expect(s.sandbox.count('setConfiguration')).toBe(0);
    expect(stored()).toBeUndefined();
  });

  it('stores the SoftPOS switches but publishes them only with a stored configuration', async () => {
    // These switches live on the device only. They are written to the box at once, but the
    // published model takes them up only when it is built with a stored configuration.
    expect(await ConfigurationWorker.saveSoftPosConfiguration(true, false)).toBe(true);
    expect([s.box.get(BoxKeys.allowEposLink), s.box.get(BoxKeys.allowEposQrPay)]).toEqual([true, false]);
    expect(ConfigurationWorker.configuration.allowEposLink).toBeUndefined();

    await ConfigurationWorker.updateConfiguration();
    expect(ConfigurationWorker.configuration).toMatchObject({ allowEposLink: true, allowEposQrPay: false });
    // Neither saving the switches nor publishing them sends anything to the server.
    expect(s.sandbox.count('setConfiguration')).toBe(0);
  });
});

describe('ConfigurationWorker.updateConfiguration failures', () => {
  it('logs a failed fetch in offline mode and still publishes the stored configuration', async () => {
    await ConfigurationWorker.updateConfiguration();
    // Empties the published model but leaves the stored tree, so the BIC checked at the end can
    // only have come from the store.
    ConfigurationWorker.reset();
    container.find(ConnectivityService).offlineMode = true;

    // Resolves although the fetch fails: the error goes to the log and the stored tree is
    // published in its place.
    await ConfigurationWorker.updateConfiguration();

    expect(await s.logText()).toContain('|ERR| Failed to update configuration from server: В оффлайн режиме операция не возможна.');
    expect(ConfigurationWorker.configuration.bic).toBe('KLVNBY2X');
  });

  // Each patch is laid over the sandbox's normal reply, so only the named member is wrong.
  it.each<[string, Record<string, unknown>]>([
    ['no "configTag"', { configTag: null }],
    ['no "configuration"', { configuration: null }],
    ['a configuration of the wrong shape', { configuration: { ERIPCfg: { enabled: 'yes' } } }],
  ])('stores nothing and keeps the tag on a reply with %s', async (_name, payloadPatch) => {
    // The interactor writes the new tag only after the whole payload has been read, so a reply
    // that fails to read must leave "7" in place. Otherwise the tag would run ahead of the stored
    // tree.
    await s.box.set(BoxKeys.configurationTimeStamp, '7');
    s.sandbox.inject({ payloadPatch }, { method: 'getConfiguration' });

    await ConfigurationWorker.updateConfiguration();

    expect(stored()).toBeUndefined();
    expect(s.box.get(BoxKeys.configurationTimeStamp)).toBe('7');
    const log = await s.logText();
    // One bad reply gives two log lines: the interactor logs the exact cause and throws an error
    // with a general text, and that text is what the worker logs.
    expect(log).toContain('|ERR| getConfiguration failed: ');
    expect(log).toContain('|ERR| Failed to update configuration from server: Ошибка преобразования данных.');
  });

  it('saves over an unreadable stored tree into the server\'s own tree, fetched anew', async () => {
    // Written under the raw key name. The value is a number where the reader demands a boolean, so
    // the stored tree exists but cannot be read.
    await s.box.write(BoxKeys.payConfiguration.name, { ERIPCfg: { enabled: 1 } });
    expect(await ConfigurationWorker.saveEripConfiguration(true, true, '41', '5812', 'x')).toBe(true);
    expect(s.sandbox.count('getConfiguration')).toBe(1);
    // The bank account matches the server's, which shows that the save went into a freshly fetched
    // tree and not into an empty one.
    expect(stored()).toMatchObject({ chekingAccountCfg: demoConfiguration().chekingAccountCfg, ERIPCfg: { enabled: true } });
  });
});

describe('ConfigurationWorker reset', () => {
  it('publishes an empty model at logout and the stored one again on the next reload', async () => {
    await ConfigurationWorker.updateConfiguration();
    // Logout clears the model through the shared clean-up. The stored tree is still there, and
    // reload builds the model from it again.
    CleanAppData.resetWorkers();
    expect(ConfigurationWorker.configuration.bic).toBeUndefined();
    await ConfigurationWorker.reload();
    expect(ConfigurationWorker.configuration.bic).toBe('KLVNBY2X');
  });
});

describe('ConfigurationInteractor.getCheckConfigUrl', () => {
  it('always asks for the ERIP address', async () => {
    // The returned address ends in 4001234, the ERIP service code of the demo configuration.
    expect(await ConfigurationWorker.getCheckConfigUrl()).toBe('https://erip.sandbox.local/check/4001234');
    expect(s.payloadsOf('getCheckConfigUrl')[0]).toEqual({ accessToken: expect.any(String), urlType: 'ERIP' });
  });

  it('fails as unreadable without "checkUrl"', async () => {
    // The payload is present but empty, so the failure comes from reading the required checkUrl
    // member and not from a missing payload.
    s.sandbox.inject({ payload: {} }, { method: 'getCheckConfigUrl' });
    await expect(ConfigurationInteractor.getCheckConfigUrl()).rejects.toMatchObject({ message: 'Ошибка преобразования данных.' });
  });
});

describe('codeFromText', () => {
  // Outer spaces are ignored and a minus sign is allowed. Empty or blank text gives 0n. The last
  // two rows are 2^53 + 1 and the top of the 64-bit range, which a detour through Number would
  // round.
  it.each<[string, bigint]>([
    ['4001234', 4001234n],
    [' 42 ', 42n],
    ['-7', -7n],
    ['', 0n],
    ['   ', 0n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
  ])('%j is %p', (text, code) => {
    expect(codeFromText(text)).toBe(code);
  });

  // Only plain ASCII digits count as whole: fractions, exponents, Arabic-Indic and full-width
  // digits and the keycap emoji are refused. 9223372036854775808 is just one above the greatest
  // code, so it has the right form but is out of range.
  it.each<[string, string]>([
    ['abc', 'notWhole'],
    ['12.5', 'notWhole'],
    ['12,5', 'notWhole'],
    ['1e3', 'notWhole'],
    ['١٢', 'notWhole'],
    ['１２', 'notWhole'],
    ['7️⃣', 'notWhole'],
    ['9223372036854775808', 'outOfRange'],
    ['99999999999999999999', 'outOfRange'],
    ['123456789012345678901', 'outOfRange'],
  ])('refuses %j (%s) instead of sending another number', (text, problem) => {
    // The problem field is checked and not just the throw, because it tells text that is no whole
    // number from a number that is too large.
    expect(() => codeFromText(text)).toThrow(expect.objectContaining({ problem }));
  });
});

describe('ConfigurationWorker carries 64-bit codes exactly', () => {
  beforeEach(() => ConfigurationWorker.updateConfiguration());

  // The greatest 64-bit code; as a plain number it would become 9223372036854775808.
  const BIG = '9223372036854775807';
  // This is 2^53 + 1, the first positive whole number that a plain number cannot hold.
  const BIG_TOO = '9007199254740993';

  it('to the server, into the stored copy, after a restart of the store, and back from the server', async () => {
    // The service number is 2^54 + 1. All three codes would change by one if any step on the way
    // turned them into plain numbers.
    await ConfigurationWorker.saveEposConfiguration(true, false, true, 'KV-1', BIG, BIG_TOO, '18014398509481985', '5812', 'Minsk');

    const props = (server().configuration.EPOSCfg as { props: Record<string, unknown> }).props;
    expect([props.providerCode, props.serviceCode, props.serviceNumber]).toEqual([BigInt(BIG), BigInt(BIG_TOO), 18014398509481985n]);
    const model = ConfigurationWorker.configuration;
    expect([model.eposProviderCode, model.eposServiceCode, model.eposServiceNumber]).toEqual([BigInt(BIG), BigInt(BIG_TOO), 18014398509481985n]);

    // Opens a second box over the same platform storage, so the value is read from what was really
    // written and not from the memory of the first box.
    const reopened = await KeyValueBox.open(s.platform.keyValue, MAIN_STORAGE_CONTAINER);
    const storedProps = (reopened.get(BoxKeys.payConfiguration) as { EPOSCfg: { props: Record<string, unknown> } }).EPOSCfg.props;
    expect(storedProps.providerCode).toBe(BigInt(BIG));

    ConfigurationWorker.reset();
    // With both the model and the stored tree gone, the codes checked below can only come from the
    // server's reply.
    await s.box.remove(BoxKeys.payConfiguration.name);
    await ConfigurationWorker.updateConfiguration();
    expect(ConfigurationWorker.configuration.eposProviderCode).toBe(BigInt(BIG));
    expect(String(ConfigurationWorker.configuration.eposServiceCode)).toBe(BIG_TOO);
  });

  it('sends no request for a code beyond the 64-bit range', async () => {
    const before = structuredClone(stored());
    // The error is a CodeTextError and not a NetworkException: the text is turned into a code
    // before any save request is made, so the server and the stored tree stay untouched.
    await expect(ConfigurationWorker.saveEripConfiguration(true, false, '99999999999999999999', '5812', 'Minsk')).rejects.toBeInstanceOf(CodeTextError);
    expect(s.sandbox.count('setConfiguration')).toBe(0);
    expect(stored()).toEqual(before);
  });

  it('reads a server tree with a code beyond the 64-bit range as unreadable', async () => {
    // The sandbox holds the code as a bigint, so it arrives with all its digits and is refused for
    // its size. readOptInt names the key in its error, which is how serviceCode gets into the log
    // line.
    server().configuration = { ERIPCfg: { enabled: true, props: { serviceCode: 99999999999999999999n, mcc: 1 } } };
    await ConfigurationWorker.updateConfiguration();
    expect(await s.logText()).toContain('|ERR| getConfiguration failed: serviceCode is not of type integer');
  });
});
