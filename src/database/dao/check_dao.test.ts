/** @jest-environment node */
import { DataBaseService } from '@/services/database_service';
import { AppDatabaseException } from '@/database/app_database_exception';
import { captureLog, checkRow as check, closeRegisteredDatabase, openRegisteredDatabase } from '@/database/database_test_support';
import { toMicros } from '@/database/entities/row_fields';
import { containsPattern, LIKE_ESCAPE } from '@/database/sql_like';
import { CheckDAO } from './check_dao';
import { inTransaction } from './dao_support';

/**
 * Counts with plain SQL, so the result does not depend on converting rows to checks.
 */
const count = async () => (await CheckDAO.customQuery('SELECT count(*) AS n FROM Checks'))[0].n;

// Most calls below name no database and work on the registered one. Exact counts and ids rely on
// it starting empty.
beforeEach(openRegisteredDatabase);
afterEach(closeRegisteredDatabase);

describe('writes', () => {
  it('adds a check with a new id and overwrites it by that id', async () => {
    const added = check({ documentId: 'd-1' });
    const id = await CheckDAO.addNewCheck(added);
    const [stored] = await CheckDAO.getCheckByNumber(added.checkNumber);
    expect(stored.id).toBe(id);

    // Only `buyerName` is set here. The lower-case column read back below must therefore have been
    // derived from it by the update.
    stored.savedServerStatus = 0;
    stored.buyerName = 'Магазин АБВ';
    expect(await CheckDAO.updateCheckByKey(stored)).toBe(1);

    const [row] = await CheckDAO.customQuery('SELECT savedServerStatus, buyerNameLowerCase FROM Checks WHERE id = ?', [id]);
    expect(row).toEqual({ savedServerStatus: 0, buyerNameLowerCase: 'магазин абв' });
  });

  it('writes of one transaction are all kept or, when one fails, none', async () => {
    await inTransaction(async (tx) => {
      await CheckDAO.addNewCheck(check(), tx);
      await CheckDAO.addNewCheck(check(), tx);
    });
    const failing = inTransaction(async (tx) => {
      await CheckDAO.addNewCheck(check(), tx);
      // Id 1 already belongs to a row of the first transaction, so this insert breaks the key
      // after another insert of the same transaction has succeeded.
      await CheckDAO.addNewCheck(check({ id: 1 }), tx);
    });

    // -4300 is the code for a failure raised by the engine itself; other write failures carry
    // -4301.
    await expect(failing).rejects.toMatchObject({ code: -4300 });
    // Only the two rows of the first transaction remain, so the insert before the failing one was
    // undone too.
    expect(await count()).toBe(2);
  });

  it('the document id look-ups give the first id, or none / "Original check no found"', async () => {
    const id = await CheckDAO.addNewCheck(check({ documentId: 'same' }));
    await CheckDAO.addNewCheck(check({ documentId: 'same' }));

    expect(await CheckDAO.findCheckByDocumentIdAndRetKey(check({ documentId: 'same' }))).toBe(id);
    expect(await CheckDAO.getCheckKeyByDocumentId(check({ documentId: 'same' }))).toBe(id);
    expect(await CheckDAO.findCheckByDocumentIdAndRetKey(check({ documentId: 'other' }))).toBeNull();
    // One promise is kept and examined for its class, fields and text, so the look-up runs once.
    const missing = CheckDAO.getCheckKeyByDocumentId(check({ documentId: 'other' }));
    await expect(missing).rejects.toBeInstanceOf(AppDatabaseException);
    await expect(missing).rejects.toMatchObject({ code: -4301, cause: 'Original check no found' });
    // With neither an engine error nor a message given, the text is the cause followed by a space
    // and the code.
    expect(String(await missing.catch((e) => e))).toBe('Original check no found -4301');
  });
});

describe('reads', () => {
  it('getChecksByDate gives the day of any moment, on the server only, oldest first, the last microsecond included', async () => {
    const day = (h: number, m = 0, s = 0, ms = 0) => toMicros(new Date(2023, 5, 1, h, m, s, ms));
    // One microsecond before local midnight of 2 June (month 5 is June). A bound built from a Date
    // ending in .999 ms would miss this row.
    const lastMicro = toMicros(new Date(2023, 5, 2)) - 1;
    // Inserted out of time order, so the sorted result must come from the query. The last two rows
    // lie one microsecond outside the day on either side, and "offline" lies inside it but is not
    // on the server.
    await CheckDAO.addNewCheck(check({ checkNumber: 'late', checkCreationDateTime: lastMicro }));
    await CheckDAO.addNewCheck(check({ checkNumber: 'noon', checkCreationDateTime: day(12) }));
    await CheckDAO.addNewCheck(check({ checkNumber: 'midnight', checkCreationDateTime: day(0) }));
    await CheckDAO.addNewCheck(check({ checkNumber: 'offline', checkCreationDateTime: day(9), savedServerStatus: 0 }));
    await CheckDAO.addNewCheck(check({ checkNumber: 'next day', checkCreationDateTime: lastMicro + 1 }));
    await CheckDAO.addNewCheck(check({ checkNumber: 'day before', checkCreationDateTime: day(0) - 1 }));

    const found = await CheckDAO.getChecksByDate(new Date(2023, 5, 1, 17, 45));

    expect(found.map((c) => c.checkNumber)).toEqual(['midnight', 'noon', 'late']);
  });

  it('orders all checks newest first and the later ones oldest first from the given moment', async () => {
    // The order 10, 8, 12 is neither ascending nor descending, so insertion order can satisfy
    // neither expectation below.
    for (const h of [10, 8, 12]) await CheckDAO.addNewCheck(check({ checkNumber: `h${h}`, checkCreationDateTime: toMicros(new Date(2023, 0, 1, h)) }));

    expect((await CheckDAO.getAllChecks()).map((c) => c.checkNumber)).toEqual(['h12', 'h10', 'h8']);
    // The check made at exactly 10 o'clock is included: the lower bound is inclusive.
    expect((await CheckDAO.getChecksAfterDate(new Date(2023, 0, 1, 10))).map((c) => c.checkNumber)).toEqual(['h10', 'h12']);
  });

  it('offline checks are those not yet on the server, with their ids', async () => {
    const id = await CheckDAO.addNewCheck(check({ savedServerStatus: 0 }));
    await CheckDAO.addNewCheck(check());

    expect((await CheckDAO.getOfflineChecks()).map((c) => c.id)).toEqual([id]);
    expect(await CheckDAO.countOfflineChecks()).toBe(1);
  });

  it('getChecks runs the filter statement with its values bound and logs the count', async () => {
    const readLog = await captureLog();
    await CheckDAO.addNewCheck(check({ transactionType: '1' }));
    await CheckDAO.addNewCheck(check({ transactionType: '0' }));

    const found = await CheckDAO.getChecks({ querySql: () => ({ sql: 'SELECT * FROM Checks ch1 WHERE transactionType = ?', args: ['1'] }) });

    expect(found).toHaveLength(1);
    expect(await readLog()).toContain('|TRG| getChecks selected: 1 \n');
  });

  it('a row that does not convert fails with the second read code', async () => {
    await CheckDAO.addNewCheck(check());
    // The SELECT still succeeds on this row and only turning it into a check fails, which gives
    // the code for failures outside the engine.
    await CheckDAO.customQuery('UPDATE Checks SET paymentType = NULL');

    await expect(CheckDAO.getAllChecks()).rejects.toMatchObject({ code: -4303 });
  });
});

describe('searched text reaches the statement only as a value', () => {
  const TEXTS = ["O'Brien", '100%', 'a_b', '"; DROP TABLE Checks; --', "' OR '1'='1", 'back\\slash'];
  // Near misses for the texts above: "100 руб" would match if "%" stayed a wildcard, "axb" if "_"
  // did, and "backslash" if the backslash were lost.
  const OTHERS = ['OBrien', '100 руб', 'axb', 'DROP', 'OR 1=1', 'backslash'];

  // Stands in for a filter. The column holds lower-case text, so the searched text is lowered as
  // well, and the ESCAPE clause has to accompany a pattern from `containsPattern`.
  const byItem = (text: string) => ({
    querySql: () => ({
      sql: `SELECT * FROM Checks ch1 WHERE lineItemNameLowerCase LIKE ? ${LIKE_ESCAPE} ORDER BY id`,
      args: [containsPattern(text.toLowerCase())],
    }),
  });

  beforeEach(async () => {
    // The item name has text on both sides, so only a contains search finds it; the bare item goes
    // into `checkNumber` to identify the row.
    for (const item of [...TEXTS, ...OTHERS]) await CheckDAO.addNewCheck(check({ lineItemName: `Товар ${item} !`, checkNumber: item }));
  });

  it.each(TEXTS)('a search for %s finds exactly the checks holding it and changes nothing', async (text) => {
    const found = await CheckDAO.getChecks(byItem(text));

    expect(found.map((c) => c.checkNumber)).toEqual([text]);
    expect((await CheckDAO.getCheckByNumber(text)).map((c) => c.lineItemName)).toEqual([`Товар ${text} !`]);
    // All 12 rows, six from each list, are still there, so the text with DROP TABLE did not run as
    // a statement.
    expect(await count()).toBe(TEXTS.length + OTHERS.length);
  });
});

describe('without an open database', () => {
  // The calls are wrapped in functions because the table is built before any test runs; they must
  // start only after the database is closed.
  it.each([
    ['a write', () => CheckDAO.addNewCheck(check()), -4301],
    ['a read', () => CheckDAO.getAllChecks(), -4303],
  ])('%s fails with its second code', async (_case, call, code) => {
    await DataBaseService.to.closeAppDatabase();
    await expect(call()).rejects.toMatchObject({ code });
  });
});
