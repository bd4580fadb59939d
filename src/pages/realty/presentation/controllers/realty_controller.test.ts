/** @jest-environment node */
import { realtyOf } from '../../../../../sandbox/methods/realty';
import { DEMO_LOGIN } from '../../../../../sandbox/state';
import { RealtyDAO } from '@/database/dao/realty_dao';
import { dialogs } from '@/framework/dialogs';
import { ConnectivityService } from '@/services/connectivity_service';
import { closeControllerSession, startControllerSession } from '@/shared/testing/controller_session';
import type { SandboxSession } from '@/shared/testing/sandbox_session';
import { RealtyViewModel } from '@/pages/realty/presentation/view_model/realty_view_model';
import { RealtyWorker } from '@/pages/realty/worker/realty_worker';
import { RealtyController } from './realty_controller';

let s: SandboxSession;
let c: RealtyController;
/**
 * Collects what the controller passes to its closing callback. An empty array means that the
 * editor is still open, and [undefined] that it closed without a result.
 */
let results: unknown[];

beforeEach(async () => {
  s = await startControllerSession();
});

// Closes the controller that `c` holds at the end; a test that opens two editors has to close the
// first one itself.
afterEach(() => closeControllerSession(s, c));

/** Lets the loopback exchanges run until `done` holds; fake time stands still. */
async function until(done: () => boolean): Promise<void> {
  // The limit of 2000 rounds turns a condition that never comes true into a failed expectation
  // instead of an endless loop.
  for (let i = 0; i < 2000 && !done(); i++) {
    // Gives real network callbacks a turn. This needs setImmediate to stay real while the other
    // timers are faked, otherwise the promise would not resolve.
    await new Promise((resolve) => setImmediate(resolve));
    // Moving the clock by 0 runs what is already due and flushes promises, but leaves the 300 ms
    // search poll and the 200 ms focus delay pending. Tests advance those explicitly.
    await jest.advanceTimersByTimeAsync(0);
  }
  expect(done()).toBe(true);
}

/** Lets every pending exchange finish. */
const settle = () => until(() => !c.localityLoading && !c.streetLoading && !dialogs.loadingVisible);

/**
 * Opens the editor as a route would: with a view model it edits, with empty arguments it adds. It
 * returns once the premises types have arrived, because `pomType` looks codes up in that list.
 */
async function openEditor(viewModel?: RealtyViewModel): Promise<void> {
  results = [];
  c = new RealtyController(viewModel ? { viewModel } : {}, (r) => results.push(r));
  c.onInit();
  c.onReady();
  await until(() => c.pomTypes.length > 0 && !dialogs.loadingVisible);
}

/**
 * Localities and streets share this method, so the count covers both searches. Street tests
 * therefore compare it with a count taken beforehand.
 */
const soatoRequests = () => s.sandbox.count('catalog.soato');
const shown = (options: readonly { toString(): string }[]) => options.map(String);

/** Types `text` into the locality field one key at a time, as a person does. */
async function typeLocality(text: string, from = ''): Promise<void> {
  c.localityFocusChanged(true);
  // `from` is the text already in the field. Typing "мин" from "ми" sends the single change "мин",
  // while from '' it sends "м", "ми" and "мин".
  for (let i = from.length + 1; i <= text.length; i++) c.onLocalityTextChanged(text.slice(0, i));
  await settle();
}

async function typeStreet(text: string): Promise<void> {
  c.streetFocusChanged(true);
  for (let i = 1; i <= text.length; i++) c.onStreetTextChanged(text.slice(0, i));
  await settle();
}

/**
 * Picks by the displayed text, so `text` must be long enough to bring that entry into the
 * suggestions. On return the street count has been answered or has failed.
 */
async function pickLocality(text: string, shownAs: string): Promise<void> {
  await typeLocality(text);
  const entry = c.localityOptions.find((o) => o.toString() === shownAs);
  expect(entry).toBeDefined();
  // Not awaited, because a failed street count opens a dialog that the test itself has to close;
  // `settle` watches the loading flags instead.
  void c.onLocalityTapped(entry!);
  await settle();
}

/**
 * The `!` relies on the code being in the loaded catalog.
 */
const pomType = (code: string) => c.pomTypes.find((t) => t.code === code)!;

/**
 * The save is started first and awaited last. Under fake time an immediate await could wait for a
 * timer that nobody advances, so the clock moves 100 ms and the exchanges run in between.
 */
async function save(): Promise<void> {
  const done = c.save();
  await jest.advanceTimersByTimeAsync(100);
  await until(() => !dialogs.loadingVisible);
  await done;
}

describe('locality search', () => {
  beforeEach(() => openEditor());

  it('asks the server once per new three-letter prefix and filters locally within it', async () => {
    const asked: number[] = [];
    for (const text of ['м', 'ми', 'мин', 'минс']) {
      await typeLocality(text, text.slice(0, -1));
      asked.push(soatoRequests());
    }
    // "м" and "ми" are below three letters and send nothing, "мин" sends the first request, and
    // "минс" has the same first three letters and is filtered from the answer already held. "мир"
    // below is a new prefix and brings the count to 2.
    expect(asked).toEqual([0, 0, 1, 1]);
    expect(shown(c.localityOptions)).toEqual(['г. Минск', 'Минский р-н']);
    expect(s.payloadsOf('catalog.soato')[0]).not.toHaveProperty('soato');

    await typeLocality('мир', 'ми');
    expect(soatoRequests()).toBe(2);
  });

  it('one character clears the suggestions; two filter the last answer', async () => {
    await typeLocality('мин');
    expect(shown(c.localityOptions)).toEqual(['г. Минск', 'Минский р-н', 'д. Минино']);
    // Shortening the text to two letters reuses the answer for "мин" without another request, and
    // all three entries still match. At one letter the list is emptied, and the count stays at 1.
    c.onLocalityTextChanged('ми');
    expect(shown(c.localityOptions)).toEqual(['г. Минск', 'Минский р-н', 'д. Минино']);
    c.onLocalityTextChanged('м');
    expect(c.localityOptions).toEqual([]);
    expect(soatoRequests()).toBe(1);
  });

  it('never offers a district without a region', async () => {
    await typeLocality('моск');
    // The request count shows that the search did run, so the empty list comes from filtering and
    // not from a search that was never sent.
    expect(s.sandbox.count('catalog.soato')).toBe(1);
    expect(c.localityOptions).toEqual([]);
    await typeLocality('пинс');
    expect(shown(c.localityOptions)).toEqual(['Пинский р-н']);
  });

  it('runs one search at a time, and a late answer shows only what matches the text now in the field', async () => {
    c.localityFocusChanged(true);
    c.onLocalityTextChanged('мин');
    // The second prefix is typed while the first search is still running, so it has to wait and
    // must not start a request of its own yet.
    c.onLocalityTextChanged('бор');
    await until(() => soatoRequests() === 1 && !c.localityLoading);
    // The answer for "мин" is filtered by "бор", now in the field; the second search polls every 300 ms for it.
    expect([soatoRequests(), c.localityOptions]).toEqual([1, []]);
    // The waiting search looks again after 300 ms, and the frozen clock would keep it waiting
    // forever without this step.
    await jest.advanceTimersByTimeAsync(300);
    await settle();
    expect(soatoRequests()).toBe(2);
    expect(shown(c.localityOptions)).toEqual(['Боровлянский с/с', 'аг. Боровляны']);
  });

  it('a failed search shows nothing and the next one runs', async () => {
    s.sandbox.inject({ httpStatus: 500 }, { method: 'catalog.soato' });
    await typeLocality('мин');
    // A failed search is silent: no dialog, no suggestions, and the loading flag is down again.
    // Were the flag left up, the next search would wait without end.
    expect([c.localityOptions, c.localityLoading, dialogs.entries]).toEqual([[], false, []]);
    await typeLocality('бре');
    expect(shown(c.localityOptions)).toEqual(['г. Брест']);
  });

  it.each([
    ['without the focus', false, false, 'мин'],
    ['with one letter', false, true, 'м'],
    ['with two letters and the focus', true, true, 'ми'],
  ])('the search button %s is active: %s', async (_name, active, focused, text) => {
    // The text is entered before the focus is set, so each row tests a final combination of both:
    // two letters count with the focus, and neither condition is enough alone.
    c.onLocalityTextChanged(text);
    c.localityFocusChanged(focused);
    await settle();
    expect(c.localitySearchActive).toBe(active);
  });
});

describe('streets', () => {
  beforeEach(() => openEditor());

  it('a new object has the street disabled until a locality with streets is picked; the focus then moves there', async () => {
    expect(c.streetEnabled).toBe(false);
    await pickLocality('мин', 'г. Минск');
    // Right after the pick the street is enabled but not yet focused; the focus follows within 200
    // ms of fake time.
    expect([c.streetCount, c.streetEnabled, c.street.focused]).toEqual([12, true, false]);
    await jest.advanceTimersByTimeAsync(200);
    expect(c.streetHasFocus).toBe(true);
  });

  // With an empty street field the button depends on the number of streets: inactive at 12, active
  // at 5. The exact limit between the two is not pinned here. With two letters typed the button is
  // active for both localities.
  it.each([
    ['мин', 'г. Минск', 12, false],
    ['бор', 'аг. Боровляны', 5, true],
  ])('with %s picked (%s, %d streets) the empty street field offers the search button: %s', async (text, entry, count, active) => {
    await pickLocality(text, entry);
    await jest.advanceTimersByTimeAsync(200);
    expect([c.streetCount, c.streetSearchActive]).toEqual([count, active]);
    c.onStreetTextChanged('ле');
    expect(c.streetSearchActive).toBe(true);
  });

  it('the button of a locality with few streets lists all of them for an empty text', async () => {
    await pickLocality('бор', 'аг. Боровляны');
    // An empty text is a valid search here; the locality code limits the answer to its 5 streets.
    await c.getStreets('');
    expect(s.payloadsOf('catalog.soato').at(-1)).toMatchObject({ symbols: '', soato: '6220804001' });
    expect(c.streetOptions).toHaveLength(5);
  });

  it('searches streets of the picked locality by the same prefix rule', async () => {
    await pickLocality('мин', 'г. Минск');
    // Picking the locality has already used the same catalog method, so the count is measured from
    // this point. Four typed letters then add one request.
    const before = soatoRequests();
    await typeStreet('лени');
    expect(soatoRequests()).toBe(before + 1);
    expect(shown(c.streetOptions)).toEqual(['ул. Ленина']);
    c.onStreetTapped(c.streetOptions[0]);
    // Tapping a street fills the field with the displayed text, closes the suggestions and moves
    // the focus on to the house number.
    expect([c.street.text, c.streetOptions, c.houseNumber.focused]).toEqual(['ул. Ленина', [], true]);
  });

  it('a locality without streets needs none: the street stays disabled, the focus goes to the house number', async () => {
    await pickLocality('мини', 'д. Минино');
    // A count of 0 is a known answer, unlike the -1 of a failed count: the editor stays usable,
    // the street reports no error and the focus skips it.
    expect([c.streetCount, c.streetEnabled, c.houseNumber.focused, c.street.error]).toEqual([0, false, true, undefined]);
  });

  it('a failed street count leaves the editor without a result once its dialog is closed', async () => {
    s.sandbox.inject({ httpStatus: 500 }, { method: 'catalog.countStreets' });
    await pickLocality('мин', 'г. Минск');
    // -1 stands for a count that could not be obtained, which keeps it apart from a locality with
    // 0 streets.
    expect(c.streetCount).toBe(-1);
    await until(() => dialogs.entries.length === 1);
    expect(results).toEqual([]);
    // The editor closes in response to the dialog being closed, not to the failure itself, hence
    // the empty results just before and a single undefined after.
    dialogs.close(dialogs.top!.id);
    await until(() => results.length === 1);
    expect(results).toEqual([undefined]);
  });
});

describe('validators', () => {
  beforeEach(() => openEditor());

  const MISSING = 'Поле не заполнено';

  // Type "02" needs a house and a room. "03" needs a house even when a note is given, while for
  // "01" a note can stand in for the house number. With no type chosen the house is still required
  // and the room is not.
  it.each<[string, string, string, string, string | undefined, string | undefined]>([
    // premises code, house, room, note → house verdict, room verdict
    ['02', '', '', '', MISSING, MISSING],
    ['02', '5', '12', '', undefined, undefined],
    ['03', '', '', 'у леса', MISSING, undefined],
    ['08', '7', '', '', undefined, undefined],
    ['01', '', '', '', MISSING, undefined],
    ['01', '', '', 'за магазином', undefined, undefined],
    ['', '', '', '', MISSING, undefined],
  ])('premises %j, house %j, room %j, note %j', (code, house, room, note, houseVerdict, roomVerdict) => {
    // An empty code stands for a picker left untouched, so no type is chosen.
    if (code !== '') c.choosePomType(pomType(code));
    // All three fields are filled before a validator runs, because a verdict can depend on another
    // field: the house verdict for "01" changes with the note.
    c.houseNumber.change(house);
    c.roomNumber.change(room);
    c.note.change(note);
    expect([c.validateHouseNumber(house), c.validateRoomNumber(room)]).toEqual([houseVerdict, roomVerdict]);
  });

  it('a focused field is never reported', () => {
    c.choosePomType(pomType('02'));
    // The same empty room number gives no error while focused and an error once the focus leaves,
    // so a user is not interrupted while typing.
    c.fieldFocusChanged(c.roomNumber, true);
    expect(c.roomNumber.error).toBeUndefined();
    c.fieldFocusChanged(c.roomNumber, false);
    expect(c.roomNumber.error).toBe(MISSING);
  });

  it.each([
    ['', MISSING],
    ['Минск', 'Значение указано неверно'],
  ])('a locality typed as %j and not picked is refused with %j', (text, verdict) => {
    // A typed name counts for nothing until an entry is picked: "Минск" is a real locality and is
    // still refused. An empty field gets the other text.
    c.locality.change(text);
    expect(c.validateLocality(text)).toBe(verdict);
  });

  it('a village council needs a note, blanks do not count, and no street', async () => {
    await pickLocality('боро', 'Боровлянский с/с');
    c.note.change('   ');
    // Three blanks are judged as an empty note.
    expect(c.validateNote('   ')).toBe(MISSING);
    expect(c.validateStreet('')).toBeUndefined();
  });

  it('no premises type chosen: the picker reports it, and choosing one clears it', () => {
    // The validator returns its verdict and also stores it in `pomTypeError`. Choosing a type
    // resets that field to '', not to undefined.
    expect(c.validateRoomType()).toBe(MISSING);
    expect(c.pomTypeError).toBe(MISSING);
    c.choosePomType(pomType('03'));
    expect(c.pomTypeError).toBe('');
  });

  it('saving closes open suggestions first, so a typed but unpicked locality is refused', async () => {
    await typeLocality('мин');
    // While suggestions are open, an unpicked locality passes the validator. Saving must therefore
    // close them before it validates, or this text would get through.
    expect(c.validateLocality('мин')).toBeUndefined();
    c.localityFocusChanged(false);
    await save();
    expect([c.localityOptions, c.locality.error, s.sandbox.count('setUserRealty')]).toEqual([[], 'Значение указано неверно', 0]);
  });
});

describe('saving', () => {
  // Reads the sandbox state at each call, so it sees objects that a save has just added.
  const server = () => realtyOf(s.sandbox.state, DEMO_LOGIN);

  it('adds an object with a locality and a street found by search', async () => {
    await openEditor();
    await pickLocality('бор', 'аг. Боровляны');
    await typeStreet('лес');
    c.onStreetTapped(c.streetOptions[0]);
    c.houseNumber.change('12');
    c.choosePomType(pomType('03'));
    // The blanks around the note are expected to be gone in the saved object.
    c.note.change('  у пруда  ');

    await save();

    const [saved] = results as RealtyViewModel[];
    expect(saved).toBeInstanceOf(RealtyViewModel);
    expect(saved.toFields()).toEqual({
      id: expect.stringMatching(/^R-/), name: '', soato: '6220804001', fullDistrictText: 'Минская обл., Минский р-н, Боровлянский с/с',
      localityType: 'аг.', localityName: 'Боровляны', streetType: 'ул.', streetName: 'Лесная', houseNumber: '12', buildingNumber: '',
      typePom: 'ж/д', typePomCode: '03', roomNumber: '', note: 'у пруда',
    });
    expect(s.payloadsOf('setUserRealty')[0].update).toBe(false);
    expect(server().has(saved.id)).toBe(true);
    // The local copy is read back and compared by fields, since the stored object is a different
    // instance from the one handed to the callback.
    expect((await RealtyWorker.getUserRealty()).map((m) => m.toFields())).toEqual([saved.toFields()]);
  });

  it('an unchanged edited object passes as it is, is sent as an update, and the given object is not changed', async () => {
    // The local database starts empty, so the server's objects are loaded first to have one to
    // edit.
    await RealtyWorker.updateRealtiesFromServer();
    const [stored] = await RealtyWorker.getUserRealty();
    const before = stored.toFields();
    await openEditor(stored);
    expect([c.locality.text, c.street.text, c.houseNumber.text, c.roomNumber.text, c.selectedPomType.code]).toEqual(['г. Минск', 'ул. Ленина', '5', '12', '02']);
    expect(c.streetEnabled).toBe(true);

    await save();

    expect(s.payloadsOf('setUserRealty')[0]).toMatchObject({ update: true, realty: { id: 'R-1' } });
    expect((results[0] as RealtyViewModel).toFields()).toEqual(before);
    // The result must be another instance and the original must keep its fields, so the list that
    // supplied the object sees no half-finished edits.
    expect(results[0]).not.toBe(stored);
    expect(stored.toFields()).toEqual(before);
  });

  it('an edited object keeps its stored numbers and long note as they are when only the note is changed', async () => {
    const longNote = 'у'.repeat(600);
    const address = {
      soato: '5000000000', localityType: 'г.', localityName: 'Минск', streetType: 'ул.', streetName: 'Немига',
      typePom: 'кв.', typePomCode: '02',
    };
    // The objects are put straight into the server state, which gives the editor stored values
    // such as "12/1", "12-Б" and a note of 600 characters without passing them through its own
    // input fields.
    server().set('R-7', { id: 'R-7', address: { ...address, houseNumber: '12/1', buildingNumber: '2 А', roomNumber: '12-Б', note: 'старая' } });
    server().set('R-8', { id: 'R-8', address: { ...address, houseNumber: '5a', roomNumber: '3', note: longNote } });
    await RealtyWorker.updateRealtiesFromServer();
    const stored = await RealtyWorker.getUserRealty();

    await openEditor(stored.find((m) => m.id === 'R-7'));
    expect([c.houseNumber.text, c.buildingNumber.text, c.roomNumber.text]).toEqual(['12/1', '2 А', '12-Б']);
    // Setting and removing the focus imitates a visit to the note field, which is when the field's
    // checks report; the numbers beside it must come through untouched.
    c.fieldFocusChanged(c.note, true);
    c.note.change('новая');
    c.fieldFocusChanged(c.note, false);
    await save();
    // `openEditor` is about to replace `c`, and afterEach closes only the last controller, so this
    // one is closed here.
    c.onClose();

    await openEditor(stored.find((m) => m.id === 'R-8'));
    await save();

    const sent = s.payloadsOf('setUserRealty').map((p) => (p.realty as { address: Record<string, unknown> }).address);
    // The building number that "R-8" does not have is absent from the payload but null in the
    // database row checked below.
    expect(sent.map((a) => [a.houseNumber, a.buildingNumber, a.roomNumber, a.note])).toEqual([
      ['12/1', '2 А', '12-Б', 'новая'],
      ['5a', undefined, '3', longNote],
    ]);
    const rows = await RealtyDAO.getAll();
    expect(rows.filter((r) => r.serverId === 'R-7' || r.serverId === 'R-8').map((r) => [r.houseNumber, r.buildingNumber, r.roomNumber, r.note])).toEqual([
      ['12/1', '2 А', '12-Б', 'новая'],
      ['5a', null, '3', longNote],
    ]);
  });

  it('an edited object moved to a locality without streets loses its old street', async () => {
    await RealtyWorker.updateRealtiesFromServer();
    const [stored] = await RealtyWorker.getUserRealty();
    await openEditor(stored);
    await pickLocality('мини', 'д. Минино');
    c.choosePomType(pomType('03'));

    await save();

    // The old street must be cleared and not merely hidden: '' in the model, and null for both
    // columns in the stored row.
    expect((results[0] as RealtyViewModel).toFields()).toMatchObject({ localityName: 'Минино', streetType: '', streetName: '' });
    const [row] = await RealtyDAO.getAll();
    expect([row.streetType, row.streetName]).toEqual([null, null]);
  });

  it("a street picked in another locality is not saved once the edited object's own locality is typed back; one of that locality is", async () => {
    await RealtyWorker.updateRealtiesFromServer();
    const [stored] = await RealtyWorker.getUserRealty();
    await openEditor(stored);
    await pickLocality('бор', 'аг. Боровляны');
    await typeStreet('фру');
    c.onStreetTapped(c.streetOptions[0]);
    expect(c.street.text).toBe('ул. Фрунзенская');
    c.localityFocusChanged(true);
    // Emptying the field first makes the following text a fresh entry, typed key by key and never
    // picked from the suggestions.
    c.locality.change('');
    await typeLocality('г. Минск');
    c.localityFocusChanged(false);

    await save();

    // Typing the object's own locality back makes the locality valid again without a pick, but the
    // street still belongs to the other locality and blocks the save.
    expect([c.locality.error, c.street.error, s.sandbox.count('setUserRealty')]).toEqual([undefined, 'Значение указано неверно', 0]);
    expect(results).toEqual([]);

    await typeStreet('лени');
    // The street search has to use the code of the object's own locality again, not that of the
    // one picked in between.
    expect(s.payloadsOf('catalog.soato').at(-1)).toMatchObject({ soato: stored.soato });
    c.onStreetTapped(c.streetOptions[0]);
    await save();

    expect((results[0] as RealtyViewModel).toFields()).toMatchObject({ soato: stored.soato, localityName: 'Минск', streetType: 'ул.', streetName: 'Ленина' });
    const [row] = await RealtyDAO.getAll();
    expect([row.soato, row.streetName]).toEqual([stored.soato, 'Ленина']);
  });

  it('a refused save keeps the form and stores nothing; saving again works', async () => {
    await openEditor();
    await pickLocality('мини', 'д. Минино');
    c.houseNumber.change('3');
    c.choosePomType(pomType('03'));
    s.sandbox.inject({ error: { code: 'LSUR09', text: 'Сервис временно недоступен' } }, { method: 'setUserRealty' });

    // Held as a promise and not awaited yet: the refused save stays pending until its error dialog
    // is closed below, so awaiting it here would block the test.
    const refused = c.save();
    await jest.advanceTimersByTimeAsync(100);
    await until(() => dialogs.entries.length === 1 && !dialogs.loadingVisible);
    expect(results).toEqual([]);
    expect(await RealtyDAO.getAll()).toEqual([]);
    expect([c.locality.text, c.houseNumber.text, c.selectedPomType.code]).toEqual(['д. Минино', '3', '03']);
    dialogs.close(dialogs.top!.id);
    await refused;

    // The same form is saved again without entering anything anew, and now yields exactly one
    // result and one row.
    await save();
    expect(results).toHaveLength(1);
    expect(await RealtyDAO.getAll()).toHaveLength(1);
  });
});

describe('opening', () => {
  // The preparation is passed as a function because the session does not exist yet when this table
  // is built; beforeEach creates it later.
  it.each<[string, () => void]>([
    ['the premises types cannot be loaded', () => s.sandbox.inject({ httpStatus: 500 }, { method: 'catalog.typePom' })],
    ['the app is offline', () => void (ConnectivityService.to.offlineMode = true)],
  ])('when %s, the error dialog leaves the editor without a result', async (_name, arrange) => {
    arrange();
    results = [];
    // Built by hand, since `openEditor` waits for premises types that do not arrive in these
    // cases.
    c = new RealtyController({}, (r) => results.push(r));
    c.onInit();
    c.onReady();
    await until(() => dialogs.entries.length === 1 && !dialogs.loadingVisible);
    expect(results).toEqual([]);
    dialogs.close(dialogs.top!.id);
    await until(() => results.length === 1);
    expect(results).toEqual([undefined]);
  });
});
