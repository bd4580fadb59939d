/** @jest-environment node */
import { SANDBOX_REGIONS, SANDBOX_SECRET_QUESTIONS, taxpayersOf } from '../../../../../sandbox/methods/catalog';
import type { Fault } from '../../../../../sandbox/faults';
import { NetworkException } from '@/api/network_exception';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { Inspection, Region, VatregnumbersViewModel } from '@/shared/catalog/data/model/catalog_entries';
import { CatalogInteractor } from './catalog_interactor';

let s: SandboxSession;
// A new session starts before each test and is closed after it, as tests inject faults into its
// sandbox and add taxpayers to its state.
beforeEach(async () => (s = await startSandboxSession()));
afterEach(() => s.close());

/**
 * What an unreadable reply comes to. The undefined `internalCode` sets it apart from a refusal by
 * status, which carries '-1009' in the tests below.
 */
const FORMAT_ERROR = { message: 'Ошибка преобразования данных.', internalCode: undefined };

/**
 * Turns a rejection into a value to look at. A call that succeeds against expectation fails here
 * too, because its result is no `NetworkException`.
 */
async function failure(run: () => Promise<unknown>): Promise<NetworkException> {
  const error = await run().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(NetworkException);
  return error as NetworkException;
}

describe('CatalogInteractor.getRegions', () => {
  it('gives the regions in the server order, writing each back as it came', async () => {
    const model = await CatalogInteractor.getRegions();
    // Checks reader and writer together. `toEqual` ignores members that are undefined, so whether
    // a key is present at all is left to the `Object.keys` checks of the next test.
    expect(model.regions.map((r) => r.toJson())).toEqual(SANDBOX_REGIONS);
    // `RegionsPayloadRQ` writes an empty object, so the token found here was added on the way by
    // `sendRequest`.
    expect(s.payloadsOf('catalog.regions')[0]).toEqual(
      expect.objectContaining({ accessToken: expect.any(String) }),
    );
  });

  it('reads an inspectorate without a full name and writes it back without the key', async () => {
    const minsk = (await CatalogInteractor.getRegions()).regions[0];
    const frunze = minsk.inspections[1];
    expect(frunze.ivlsFullName).toBeUndefined();
    // Compares names and order: a missing full name must drop the key itself, and `raion` then
    // follows `ivlsName` directly.
    expect(Object.keys(frunze.toJson())).toEqual(['obl', 'ivlsCode', 'ivlsName', 'raion']);
    expect(Object.keys(minsk.inspections[0].toJson())).toEqual(['obl', 'ivlsCode', 'ivlsName', 'ivlsFullName', 'raion']);
  });

  it('reads a region whose inspectorate list is empty', async () => {
    s.sandbox.inject({ payloadPatch: { regions: [{ regionCode: '7', regionName: 'Могилёвская область', inspections: [] }] } }, { method: 'catalog.regions' });
    const model = await CatalogInteractor.getRegions();
    // An empty list is a valid answer; `requiredList` raises only when the list is missing.
    expect(model.regions).toEqual([new Region('7', 'Могилёвская область', [])]);
  });

  // The rows break the reply at different depths: the list, a region, an inspectorate. One bad
  // inspectorate fails the whole call, since the readers are nested and none of them catches, so
  // no partial list comes back.
  it.each<[string, Fault]>([
    ['no "regions"', { payloadPatch: { regions: null } }],
    ['a region code that is a number', { payloadPatch: { regions: [{ regionCode: 5, regionName: 'г. Минск', inspections: [] }] } }],
    ['a region without "inspections"', { payloadPatch: { regions: [{ regionCode: '5', regionName: 'г. Минск' }] } }],
    [
      'an inspectorate without "raion"',
      { payloadPatch: { regions: [{ regionCode: '5', regionName: 'г. Минск', inspections: [{ obl: 'г. Минск', ivlsCode: '1', ivlsName: 'И' }] }] } },
    ],
    ['a list that is an object', { payloadPatch: { regions: { regionCode: '5' } } }],
  ])('fails as unreadable on %s', async (_name, fault) => {
    s.sandbox.inject(fault, { method: 'catalog.regions' });
    expect(await failure(() => CatalogInteractor.getRegions())).toMatchObject(FORMAT_ERROR);
  });
});

describe('CatalogInteractor.getSecretQuestions', () => {
  it('gives the questions in the server order', async () => {
    const model = await CatalogInteractor.getSecretQuestions();
    expect(model.secretQuestions.map((q) => q.toJson())).toEqual(SANDBOX_SECRET_QUESTIONS);
  });

  it('fails as unreadable when the list comes under the plural key', async () => {
    // The reply's key is the singular `secretQuestion`, though the view model's field is plural.
    // The same valid questions under the plural key are not looked at, and the list counts as
    // missing.
    s.sandbox.inject({ payloadPatch: { secretQuestion: null, secretQuestions: SANDBOX_SECRET_QUESTIONS } }, { method: 'catalog.secretquestions' });
    expect(await failure(() => CatalogInteractor.getSecretQuestions())).toMatchObject(FORMAT_ERROR);
  });

  it('passes a refusal status on with its description', async () => {
    // A readable reply with a refusing status: the server's status and description must reach the
    // caller unchanged, with '-1009' as the internal code.
    s.sandbox.inject({ payloadStatus: '3', statusDescription: 'Справочник недоступен' }, { method: 'catalog.secretquestions' });
    expect(await failure(() => CatalogInteractor.getSecretQuestions())).toMatchObject({
      status: '3',
      statusDescription: 'Справочник недоступен',
      internalCode: '-1009',
    });
  });
});

describe('CatalogInteractor.getRegNumberInfo', () => {
  // Needed for the token check below, which expects an access token known to the sandbox. The
  // groups above run without signing in.
  beforeEach(() => s.signIn());

  it.each<[string, string, { vatRegistrationNumber: string; name: string }]>([
    ['a known organisation', '190000005', { vatRegistrationNumber: '190000005', name: 'ООО «Ромашка»' }],
    ['a known entrepreneur', '100000007', { vatRegistrationNumber: '100000007', name: 'ИП Петров Пётр Петрович' }],
  ])('names %s', async (_name, number, expected) => {
    const model = new VatregnumbersViewModel(number);
    // `toBe` demands the same object: the interactor fills the model it was given and does not
    // build another, so a screen holding that model sees the name.
    expect(await CatalogInteractor.getRegNumberInfo(model)).toBe(model);
    expect(model).toMatchObject(expected);
  });

  it('takes the number of the reply when it differs from the one asked for', async () => {
    // The entry is filed under one number and answers with another: the lookup asks for 200000002
    // and the model must end up with 200000013.
    taxpayersOf(s.sandbox.state).set('200000002', { name: 'ОАО «Завод»', ivlsCode: '201', payerStatementCode: '1', answeredNumber: '200000013' });
    const model = await CatalogInteractor.getRegNumberInfo(new VatregnumbersViewModel('200000002'));
    expect(model.vatRegistrationNumber).toBe('200000013');
  });

  // An undefined number is replaced in `VatregnumbersPayloadRQ.fromViewModel`, so the member is
  // still sent. The second row shows that the client neither filters nor corrects the text; the
  // refusal comes from the server.
  it.each<[string, VatregnumbersViewModel, string]>([
    ['a model without a number sends the empty text', new VatregnumbersViewModel(), ''],
    ['a pasted number with Cyrillic and emoji is sent as it is and refused', new VatregnumbersViewModel('19000000О😀'), '19000000О😀'],
  ])('%s', async (_name, model, sent) => {
    const error = await failure(() => CatalogInteractor.getRegNumberInfo(model));
    expect(s.payloadsOf('catalog.vatregnumbers')[0].vatRegistrationNumber).toBe(sent);
    expect(error).toMatchObject({ status: '1030', statusDescription: 'Плательщик с указанным УНП не найден', internalCode: '-1009' });
    // The model is written only after the reply has been read, so a refused lookup leaves the name
    // unset.
    expect(model.name).toBeUndefined();
  });

  it('carries the access token of the signed-in user', async () => {
    await CatalogInteractor.getRegNumberInfo(new VatregnumbersViewModel('190000005'));
    const payload = s.payloadsOf('catalog.vatregnumbers')[0];
    // Fixes the order of the payload too: the four common members first, the request's own member
    // last.
    expect(Object.keys(payload)).toEqual(['instId', 'requestId', 'requestDateTime', 'accessToken', 'vatRegistrationNumber']);
    // Presence alone would not do: the sandbox state must recognise the token as one of the access
    // kind.
    expect(s.sandbox.state.check(payload.accessToken, 'access')).toBeDefined();
  });

  it('fails as unreadable on a reply without "payerStatementCode"', async () => {
    // The interactor never uses this member, yet the reader requires it, so its absence fails the
    // lookup even though number and name are there.
    s.sandbox.inject({ payloadPatch: { payerStatementCode: null } }, { method: 'catalog.vatregnumbers' });
    expect(await failure(() => CatalogInteractor.getRegNumberInfo(new VatregnumbersViewModel('190000005')))).toMatchObject(FORMAT_ERROR);
  });
});

describe('Inspection writer', () => {
  it('writes the members in their order and leaves out a missing full name', () => {
    // Compared as text because `toEqual` does not see key order. One-letter values show which
    // constructor position lands under which key; the fourth, the full name, is the one that may
    // be undefined.
    expect(JSON.stringify(new Inspection('o', 'c', 'n', undefined, 'r').toJson())).toBe('{"obl":"o","ivlsCode":"c","ivlsName":"n","raion":"r"}');
  });
});
