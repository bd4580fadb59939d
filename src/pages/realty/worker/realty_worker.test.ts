/** @jest-environment node */
import { realtyOf } from '../../../../sandbox/methods/realty';
import { DEMO_LOGIN } from '../../../../sandbox/state';
import { NetworkException } from '@/api/network_exception';
import { AppDatabaseException } from '@/database/app_database_exception';
import { RealtyDAO } from '@/database/dao/realty_dao';
import { closeRegisteredDatabase, openRegisteredDatabase } from '@/database/database_test_support';
import { RealtyEntity } from '@/database/entities/realty_entity';
import { ConnectivityService } from '@/services/connectivity_service';
import { DataBaseService } from '@/services/database_service';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { minskFlat } from '@/pages/realty/testing/realty_fixtures';
import { RealtyWorker } from './realty_worker';

let s: SandboxSession;
// Signing in comes before the tests' requests, and the database is opened last; `afterEach` undoes
// this in reverse, closing the database before the session.
beforeEach(async () => {
  s = await startSandboxSession();
  await s.signIn();
  await openRegisteredDatabase();
});
afterEach(async () => {
  await closeRegisteredDatabase();
  await s.close();
});

/**
 * The live map of the demo user's objects by id. Tests both read it and change it directly to
 * arrange what the server lists.
 */
const server = () => realtyOf(s.sandbox.state, DEMO_LOGIN);
/**
 * Three columns are enough to tell the rows apart. The order is kept as the table gives it, and
 * the expectations depend on it.
 */
const rows = async () => (await RealtyDAO.getAll()).map((r) => [r.serverId, r.streetName, r.houseNumber]);
/**
 * An id the sandbox does not have. The house number 3 comes from `minskFlat`.
 */
const localOnly = () => RealtyEntity.fromViewModel(minskFlat({ id: 'LOCAL-1', streetName: 'Сурганова' }));
/** The engine refuses to store the object with this server id, as a full disk would. */
const failWritesOf = (serverId: string) =>
  DataBaseService.to.database!.execute(
    `CREATE TEMP TRIGGER fail_${serverId.replace('-', '_')} BEFORE INSERT ON Realty WHEN NEW.serverId = '${serverId}' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  );

describe('the start-up sync', () => {
  it('inserts what only the server has, overwrites what both have, keeps what only the table has', async () => {
    // Has the server id of a sandbox object but old values, so the sync has to overwrite it:
    // "Старая", 1 becomes "Ленина", 5.
    await RealtyDAO.addNew(RealtyEntity.fromViewModel(minskFlat({ id: 'R-1', streetName: 'Старая', houseNumber: '1' })));
    await RealtyDAO.addNew(localOnly());

    await RealtyWorker.updateRealtiesFromServer();

    expect(await rows()).toEqual([
      ['R-1', 'Ленина', '5'],
      ['LOCAL-1', 'Сурганова', '3'],
      ['R-2', '', ''],
    ]);
    const [r1] = await RealtyDAO.getAll();
    // The overwrite reaches the other columns too: flat 7 from the fixture becomes 12, and what
    // has no value is stored as null.
    expect(r1).toMatchObject({ roomNumber: '12', typePomCode: '02', buildingNumber: null, fullDistrictText: null });
  });

  it('matches the server list exactly on a fresh table, and a second run changes nothing', async () => {
    await RealtyWorker.updateRealtiesFromServer();
    await RealtyWorker.updateRealtiesFromServer();
    // The column names come from the entity itself, so a column added later is compared as well.
    // The id and the name are left out because they lie on the object, not in its address.
    const columns = Object.keys(localOnly().toMap()).filter((c) => c !== 'serverId' && c !== 'name');
    const expected = [...server().values()].map((r) => {
      const address = r.address as Record<string, unknown>;
      return { serverId: r.id, name: r.name ?? null, ...Object.fromEntries(columns.map((c) => [c, address[c] ?? null])) };
    });
    expect((await RealtyDAO.getAll()).map((e) => e.toMap())).toEqual(expected);
  });

  // In all three cases the worker ends up with an empty list and returns before it opens a
  // transaction. The last value tells whether an error is logged: an empty list is a valid answer,
  // the other two are failures.
  it.each<[string, () => unknown, boolean]>([
    ['the server lists nothing', () => server().clear(), false],
    ['the list request fails', () => s.sandbox.inject({ httpStatus: 500 }, { method: 'getUserRealty' }), true],
    ['the list is unreadable', () => s.sandbox.inject({ payload: { realties: [{ id: 'X' }] } }, { method: 'getUserRealty' }), true],
  ])('when %s the table stays as it was', async (_name, arrange, logged) => {
    await RealtyDAO.addNew(localOnly());
    arrange();
    await RealtyWorker.updateRealtiesFromServer();
    expect(await rows()).toEqual([['LOCAL-1', 'Сурганова', '3']]);
    expect((await s.logText()).includes('Failed to get realty from server: ')).toBe(logged);
  });

  it('stores each object the server lists without an "id" once, however often it syncs', async () => {
    const address = { soato: '6220804002', localityType: 'д.', localityName: 'Минино', typePom: 'ж/д', typePomCode: '03' };
    // The sandbox keys its objects by id; the listed objects themselves carry none.
    server().set('no-id-1', { address: { ...address, houseNumber: '7' } });
    server().set('no-id-2', { address: { ...address, houseNumber: '9' } });
    // Equal to the previous object in every field, yet it must stay a second row. On a repeated
    // sync the stored rows are 7, 9, 9 and each listed object uses up one match, so nothing is
    // inserted and nothing is merged.
    server().set('no-id-3', { address: { ...address, houseNumber: '9' } });

    for (let i = 0; i < 3; i++) await RealtyWorker.updateRealtiesFromServer();

    expect(await rows()).toEqual([
      ['R-1', 'Ленина', '5'],
      ['R-2', '', ''],
      [null, null, '7'],
      [null, null, '9'],
      [null, null, '9'],
    ]);
  });

  it('offline it sends nothing and changes nothing', async () => {
    ConnectivityService.to.offlineMode = true;
    await RealtyWorker.updateRealtiesFromServer();
    expect(s.sandbox.count('getUserRealty')).toBe(0);
    expect(await rows()).toEqual([]);
  });

  it('a write that fails half way stores none of the list and does not throw', async () => {
    // R-1 is listed before R-2, so its insert has already succeeded when this one aborts. The
    // empty table below shows that the transaction took R-1 back too.
    await failWritesOf('R-2');
    await expect(RealtyWorker.updateRealtiesFromServer()).resolves.toBeUndefined();
    expect(await rows()).toEqual([]);
    expect(await s.logText()).toContain('Failed to update realty in DB: ');
  });

  it('does not bring back an object the user deleted while the list was on its way', async () => {
    await RealtyWorker.updateRealtiesFromServer();
    // The server has made its list (R-1 in it) before the deletion; the answer is held back until after it.
    const list = s.sandbox.methods.getUserRealty;
    // Two gates order the race: `listed` reports that the reply has been built, and `answer` lets
    // it go. A promise runs its executor at once, so the empty functions are replaced before
    // anyone calls them.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    let listed = () => {};
    const made = new Promise<void>((resolve) => (listed = resolve));
    s.sandbox.methods.getUserRealty = {
      family: 'newer',
      async handle(ctx) {
        const reply = await list.handle(ctx);
        listed();
        await held;
        return reply;
      },
    };
    // Not awaited: the reply is held until `answer()`, so waiting here would block for good.
    const sync = RealtyWorker.updateRealtiesFromServer();
    // Without this wait the deletion could reach the server before the list was built, and the
    // list would lack R-1 anyway.
    await made;
    await RealtyWorker.delUserRealty('R-1');
    answer();
    await sync;
    expect((await rows()).map(([id]) => id)).toEqual(['R-2']);
  });
});

describe('save and delete', () => {
  it('a new object is stored after the server gave its id; an edit overwrites that row', async () => {
    // The fixture has no id; the save puts the server's id into the model. The edit below finds
    // its row by that id, which is why one row remains.
    const model = await RealtyWorker.setUserRealty(minskFlat(), false);
    expect(server().has(model.id)).toBe(true);
    model.houseNumber = '4';
    await RealtyWorker.setUserRealty(model, true);
    expect(await rows()).toEqual([[model.id, 'Немига', '4']]);
    expect((server().get(model.id)!.address as Record<string, unknown>).houseNumber).toBe('4');
  });

  it('a refused save stores nothing', async () => {
    s.sandbox.inject({ error: { code: 'LSUR09', text: 'Сервис недоступен' } }, { method: 'setUserRealty' });
    await expect(RealtyWorker.setUserRealty(minskFlat(), false)).rejects.toBeInstanceOf(NetworkException);
    expect(await rows()).toEqual([]);
  });

  it('a table that cannot be written after the server stored passes the database failure on', async () => {
    await DataBaseService.to.database!.execute(
      "CREATE TEMP TRIGGER fail_all BEFORE INSERT ON Realty BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await expect(RealtyWorker.setUserRealty(minskFlat(), false)).rejects.toBeInstanceOf(AppDatabaseException);
    // The two sandbox objects and the new one: the server stored it before the local insert
    // failed, and the worker does not take that back.
    expect(server().size).toBe(3);
  });

  it('deletes on the server, then the row; a refusal keeps both', async () => {
    await RealtyWorker.updateRealtiesFromServer();
    await RealtyWorker.delUserRealty('R-1');
    // The worker asks the server first, so a refusal throws before the local row is touched.
    await expect(RealtyWorker.delUserRealty('R-2')).rejects.toMatchObject({ code: 'LDUR01' });
    expect((await rows()).map(([id]) => id)).toEqual(['R-2']);
    expect([...server().keys()]).toEqual(['R-2']);
  });
});
