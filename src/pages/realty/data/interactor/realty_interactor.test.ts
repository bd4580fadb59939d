/** @jest-environment node */
import { realtyOf } from '../../../../../sandbox/methods/realty';
import { DEMO_LOGIN } from '../../../../../sandbox/state';
import { NetworkException } from '@/api/network_exception';
import { ConnectivityService } from '@/services/connectivity_service';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { minskFlat } from '@/pages/realty/testing/realty_fixtures';
import { RealtyInteractor } from './realty_interactor';

let s: SandboxSession;
// A new signed-in session per test keeps injected replies, recorded payloads and deleted objects
// of one test out of the next. The sign-in comes first because the requests checked below carry an
// access token.
beforeEach(async () => {
  s = await startSandboxSession();
  await s.signIn();
});
afterEach(() => s.close());

/**
 * Takes the latest payload sent for the method. The `!` relies on at least one such request having
 * been made before the call.
 */
const lastPayload = (method: string) => s.payloadsOf(method).at(-1)!;
/**
 * A function and not a constant, so that it looks into the state of the current test's session
 * when it is called.
 */
const serverObjects = () => realtyOf(s.sandbox.state, DEMO_LOGIN);
const FORMAT_ERROR = 'Ошибка преобразования данных.';

/**
 * Turns a rejection into a value that can be inspected. A call that succeeds becomes undefined and
 * fails the instance check, so an expected failure that does not happen cannot pass unnoticed.
 */
async function failure(run: () => Promise<unknown>): Promise<NetworkException> {
  const e = await run().then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(NetworkException);
  return e as NetworkException;
}

describe('realty object messages', () => {
  it('a new object goes without id and with update false, and takes the id of the reply', async () => {
    const model = minskFlat({ buildingNumber: '2', note: 'с балконом' });

    const returned = await RealtyInteractor.setUserRealty(model, false);

    // Identity is checked, not equality: the caller's own model receives the new id.
    expect(returned).toBe(model);
    expect(model.id).toMatch(/^R-\d+$/);
    // The keys are compared as an array because toEqual on objects ignores member order, and the
    // order is part of what is checked.
    expect(Object.keys(lastPayload('setUserRealty'))).toEqual(['accessToken', 'realty', 'update']);
    expect(lastPayload('setUserRealty')).toMatchObject({ update: false });
    expect(lastPayload('setUserRealty').realty).toEqual({
      address: {
        soato: '5000000000', fullDistrictText: '', localityType: 'г.', localityName: 'Минск', streetType: 'ул.', streetName: 'Немига',
        houseNumber: '3', buildingNumber: '2', typePom: 'кв.', typePomCode: '02', roomNumber: '7', note: 'с балконом',
      },
    });
    expect(serverObjects().has(model.id)).toBe(true);
  });

  it('an edited object carries its id and update true', async () => {
    const model = minskFlat({ id: 'R-1', name: 'Квартира на Немиге' });
    await RealtyInteractor.setUserRealty(model, true);
    expect(lastPayload('setUserRealty')).toMatchObject({ update: true, realty: { id: 'R-1', name: 'Квартира на Немиге' } });
    expect(Object.keys(lastPayload('setUserRealty').realty as object)).toEqual(['id', 'name', 'address']);
  });

  it('street name and house number go as empty texts; empty street type, building, room and note are left out', async () => {
    // An empty text has two fates. Street type, building, room and note turn into undefined and
    // drop out, while `streetName`, `houseNumber` and `typePom` are passed on as ''. That is why
    // "typePom" is still among the expected keys.
    const model = minskFlat({ streetType: '', streetName: '', houseNumber: '', roomNumber: '', typePomCode: '04', typePom: '' });
    await RealtyInteractor.setUserRealty(model, false);
    const address = (lastPayload('setUserRealty').realty as { address: Record<string, unknown> }).address;
    expect(Object.keys(address)).toEqual([
      'soato', 'fullDistrictText', 'localityType', 'localityName', 'streetName', 'houseNumber', 'typePom', 'typePomCode',
    ]);
    expect(address).toMatchObject({ streetName: '', houseNumber: '' });
  });

  it('reads the list in reply order into rows', async () => {
    const rows = await RealtyInteractor.getUserRealtyEntity();
    expect(rows.map((r) => r.serverId)).toEqual(['R-1', 'R-2']);
    // Optional members that the reply leaves out are null in a row, not undefined and not ''.
    expect(rows[1]).toMatchObject({ localityType: 'с/с', streetType: null, buildingNumber: null, note: 'Участок у леса, 2 км от Боровлян' });
    expect(Object.keys(lastPayload('getUserRealty'))).toEqual(['accessToken']);
  });

  // The replies break the read at different depths: the list is absent, one member inside an
  // address is absent, or the list has another type. All three must end in the same user text,
  // with no partial list.
  it.each<[string, Record<string, unknown>]>([
    ['no "realties"', {}],
    ['an object without "typePomCode"', { realties: [{ id: 'X', address: { soato: '1', localityType: 'г.', localityName: 'Брест', typePom: 'кв.' } }] }],
    ['"realties" that is not a list', { realties: 'none' }],
  ])('a list reply with %s fails whole as a data-format failure', async (_name, payload) => {
    s.sandbox.inject({ payload }, { method: 'getUserRealty' });
    const e = await failure(() => RealtyInteractor.getUserRealtyEntity());
    expect(e.toString()).toBe(`${FORMAT_ERROR}\n_, _, _`);
  });

  it('an empty list is an empty list', async () => {
    s.sandbox.inject({ payload: { realties: [] } }, { method: 'getUserRealty' });
    expect(await RealtyInteractor.getUserRealtyEntity()).toEqual([]);
  });

  it('a save reply without "id" fails and the object keeps its id', async () => {
    // `model.id` is assigned after the reply has been read. A reply without "id" throws before
    // that, so the model still holds "R-1".
    s.sandbox.inject({ payload: {} }, { method: 'setUserRealty' });
    const model = minskFlat({ id: 'R-1' });
    const e = await failure(() => RealtyInteractor.setUserRealty(model, true));
    expect(e.message).toBe(FORMAT_ERROR);
    expect(model.id).toBe('R-1');
  });

  it('deletes; an empty reply payload is a success', async () => {
    await RealtyInteractor.delUserRealty('R-1');
    expect(lastPayload('delUserRealty')).toEqual({ accessToken: expect.any(String), id: 'R-1' });
    expect(serverObjects().has('R-1')).toBe(false);
  });

  it('the refusal of an object named by invoices arrives with the code LDUR01', async () => {
    // The refused object must still be on the server, so the test checks the state as well as the
    // code.
    const e = await failure(() => RealtyInteractor.delUserRealty('R-2'));
    expect(e.code).toBe('LDUR01');
    expect(serverObjects().has('R-2')).toBe(true);
  });

  it('offline, nothing is sent', async () => {
    ConnectivityService.to.offlineMode = true;
    // The request count of 0 shows that the failure arises before anything reaches the sandbox,
    // not from a reply.
    const e = await failure(() => RealtyInteractor.getUserRealtyEntity());
    expect(e.internalCode).toBe('-1111');
    expect(s.sandbox.count('getUserRealty')).toBe(0);
  });
});

describe('address catalog messages', () => {
  it('a locality search carries the four-member head and "symbols" without "soato"', async () => {
    const found = await RealtyInteractor.getSoatoInfo('мин');
    const payload = lastPayload('catalog.soato');
    // "soato" is undefined in this search and must be absent from the payload, not sent as null.
    expect(Object.keys(payload)).toEqual(['instId', 'requestId', 'requestDateTime', 'accessToken', 'symbols']);
    expect(found.map((e) => e.toString())).toEqual(['г. Минск', 'Минский р-н', 'д. Минино']);
    expect(found[2]).toMatchObject({ region: 'Минская', district: 'Минский', villageCouncil: 'Боровлянский' });
  });

  it('a street search sends the locality code after the text', async () => {
    const streets = await RealtyInteractor.getSoatoInfo('лен', '5000000000');
    expect(Object.keys(lastPayload('catalog.soato')).slice(-2)).toEqual(['symbols', 'soato']);
    expect(streets.map((e) => e.toString())).toEqual(['ул. Ленина']);
  });

  it('an empty answer is an empty list', async () => {
    expect(await RealtyInteractor.getSoatoInfo('ъъъ')).toEqual([]);
  });

  it('premises types in reply order', async () => {
    const types = await RealtyInteractor.getTypePomInfo();
    expect(types.map((t) => t.toString())).toEqual([
      'Нежилое помещение (н/п)', 'Квартира (кв.)', 'Жилой дом (ж/д)', 'Садовый домик', 'Машино-место (м/м)', 'Гараж (гар.)',
    ]);
    expect(Object.keys(lastPayload('catalog.typePom'))).toEqual(['instId', 'requestId', 'requestDateTime', 'accessToken']);
  });

  // A count of 0 is a valid answer and must come back as 0, not as a failure; the editor treats
  // such a locality as one that needs no street.
  it.each([
    ['5000000000', 12],
    ['6220804002', 0],
  ])('the street count of %s is %d', async (soato, count) => {
    expect(await RealtyInteractor.countStreets(soato)).toBe(count);
    expect(lastPayload('catalog.countStreets').soato).toBe(soato);
  });

  // The empty text matters most here: Number('') is 0, so without the pattern check it would pass
  // for a locality without streets. "1.5" would likewise pass as a number, and the word would
  // become NaN.
  it.each(['много', '1.5', ''])('a street count %j fails as a data-format failure', async (numberOfStreets) => {
    s.sandbox.inject({ payloadPatch: { numberOfStreets } }, { method: 'catalog.countStreets' });
    const e = await failure(() => RealtyInteractor.countStreets('5000000000'));
    expect(e.message).toBe(FORMAT_ERROR);
  });

  it('a payload status other than "0" fails with its status and text', async () => {
    // Such a reply is a failure although it arrives as an ordinary payload; its status and
    // description must reach the caller unchanged.
    s.sandbox.inject({ payloadStatus: '7', statusDescription: 'Справочник недоступен' }, { method: 'catalog.typePom' });
    const e = await failure(() => RealtyInteractor.getTypePomInfo());
    expect([e.status, e.userText]).toEqual(['7', 'Справочник недоступен']);
  });
});
