/** @jest-environment node */
import { DataBaseService } from '@/services/database_service';
import { closeRegisteredDatabase, openRegisteredDatabase } from '@/database/database_test_support';
import { InvoiceEntity } from '@/database/entities/invoice_entity';
import { RealtyEntity } from '@/database/entities/realty_entity';
import { toMicros } from '@/database/entities/row_fields';
import { UserInfoEntity } from '@/database/entities/user_info_entity';
import { containsPattern, LIKE_ESCAPE } from '@/database/sql_like';
import { InvoiceDAO } from './invoice_dao';
import { NotificationDAO } from './notification_dao';
import { RealtyDAO } from './realty_dao';
import { UserInfoDAO } from './user_info_dao';

// Each test gets a new database in its own temporary directory, registered in the container, where
// the data-access objects look for it.
beforeEach(openRegisteredDatabase);
afterEach(closeRegisteredDatabase);

/**
 * The number equals the id, and `fields` is spread last so that a test can override any default.
 */
const invoice = (id: number, createDt: Date, fields: Partial<InvoiceEntity> = {}) =>
  new InvoiceEntity({
    id,
    number: id,
    createDt: toMicros(createDt),
    sellerUnp: '190000001',
    sellerName: null,
    sellerSurname: null,
    sellerPatronymic: null,
    trnType: 'sell',
    trnDesc: null,
    rentType: null,
    realtyId: null,
    amount: 10,
    currency: 'BYN',
    buyerUnp: null,
    buyerName: null,
    orderType: null,
    orderId: null,
    orderExpiredAt: null,
    orderPaymentState: null,
    orderPaymentDt: null,
    orderPaymentAmount: null,
    orderPaymentCurrency: null,
    ...fields,
  });

const realty = (serverId: string | null, name = 'Дача') =>
  new RealtyEntity({
    serverId,
    name,
    soato: '5000000000',
    fullDistrictText: null,
    localityType: 'г.',
    localityName: 'Минск',
    streetType: null,
    streetName: null,
    houseNumber: null,
    buildingNumber: null,
    typePom: 'квартира',
    typePomCode: '1',
    roomNumber: null,
    note: null,
  });

describe('InvoiceDAO', () => {
  it('getInvoices gives the five newest of seven, newest first', async () => {
    // The day is also the id, and the order is mixed: the last five inserted are 7, 5, 2, 6, 4, so
    // only sorting by createDt and then cutting at five gives 7, 6, 5, 4, 3.
    for (const day of [3, 1, 7, 5, 2, 6, 4]) await InvoiceDAO.addNewInvoice(invoice(day, new Date(2023, 0, day)));

    expect((await InvoiceDAO.getInvoices()).map((i) => i.id)).toEqual([7, 6, 5, 4, 3]);
  });

  it('adding an invoice with a known id replaces it; get and delete go by id', async () => {
    await InvoiceDAO.addNewInvoice(invoice(9, new Date(2023, 0, 1), { trnDesc: 'old' }));
    // The insert runs with conflict 'replace', so the second row with id 9 takes the place of the
    // first instead of failing.
    await InvoiceDAO.addNewInvoice(invoice(9, new Date(2023, 0, 1), { trnDesc: 'new' }));

    expect((await InvoiceDAO.getInvoice(9))?.trnDesc).toBe('new');
    await InvoiceDAO.deleteInvoice(9);
    expect(await InvoiceDAO.getInvoice(9)).toBeNull();
  });

  // The id is bound and compared with "=". Put into the statement's text, the third value would
  // make the condition true for both rows and count 2; with LIKE, "r%" would also match r1.
  it.each(["r'1", 'r%', "x' OR '1'='1"])('realtyLinkedCount of %s counts only that id', async (id) => {
    await InvoiceDAO.addNewInvoice(invoice(1, new Date(), { realtyId: id }));
    await InvoiceDAO.addNewInvoice(invoice(2, new Date(), { realtyId: 'r1' }));

    expect(await InvoiceDAO.realtyLinkedCount(id)).toBe(1);
    // COUNT gives a row even when nothing matches, so the result is 0 and not a missing row.
    expect(await InvoiceDAO.realtyLinkedCount('none')).toBe(0);
  });

  it('getFilteredInvoices finds a description with % and quotes exactly', async () => {
    await InvoiceDAO.addNewInvoice(invoice(1, new Date(), { trnDesc: 'Скидка 50% "весна"' }));
    await InvoiceDAO.addNewInvoice(invoice(2, new Date(), { trnDesc: 'Скидка 50 руб' }));
    // SQLite's own LIKE ignores case only for ASCII letters, so a Cyrillic search needs both sides
    // in lower case: the trnDescLowerCase column and a lower-cased pattern.
    const filter = {
      querySql: () => ({
        sql: `SELECT * FROM Invoices WHERE trnDescLowerCase LIKE ? ${LIKE_ESCAPE}`,
        args: [containsPattern('50% "ВЕСНА"'.toLowerCase())],
      }),
    };

    expect((await InvoiceDAO.getFilteredInvoices(filter)).map((i) => i.id)).toEqual([1]);
  });
});

describe('NotificationDAO', () => {
  const note = (title: string, recvDt: Date | null) => ({ title, text: 'x', type: '1', recvDt });

  it('deleteOld on 1 June deletes those received before 00:00 of 3 March and keeps that very moment and the undated', async () => {
    // The cut-off is 90 days of 86 400 seconds before 1 June 00:00: 31 days of May, 30 of April
    // and 29 more reach 3 March 00:00, if the local clock does not change in between.
    const cut = new Date(2023, 2, 3);
    await NotificationDAO.insert([
      note('before', new Date(cut.getTime() - 1)),
      note('at', cut),
      note('unknown time', null),
      note('recent', new Date(2023, 4, 30)),
    ]);

    // The time 23:59 shows that the time of day is dropped before counting back. The row one
    // millisecond before the cut-off goes; the one exactly at it stays, because the comparison is
    // a strict "less than".
    expect(await NotificationDAO.deleteOld(new Date(2023, 5, 1, 23, 59))).toBe(1);

    // The undated row comes last in the descending order because its date is stored as 0.
    expect((await NotificationDAO.getAll()).map((n) => n.title)).toEqual(['recent', 'at', 'unknown time']);
  });

  it('a list that fails halfway stores none of it', async () => {
    const broken = { title: null as unknown as string, text: 'x', type: '1', recvDt: null };
    // The trigger makes SQLite itself refuse the second row, so the failure comes after the first
    // has already been inserted in the same transaction.
    await DataBaseService.to.database!.execute('CREATE TRIGGER no_null BEFORE INSERT ON Notifications WHEN NEW.title IS NULL BEGIN SELECT RAISE(ABORT, \'no title\'); END');

    // The daoCall around the single insert turns the engine's exception into -4300; the outer one
    // in inTransaction passes that AppDatabaseException on unchanged.
    await expect(NotificationDAO.insert([note('first', null), broken, note('third', null)])).rejects.toMatchObject({ code: -4300 });

    expect(await NotificationDAO.getAll()).toEqual([]);
  });
});

describe('RealtyDAO', () => {
  it('finds, updates and deletes by server id; an empty table finds nothing', async () => {
    expect(await RealtyDAO.findObjectByServerId(realty('s-1'))).toBe(false);
    await RealtyDAO.addNew(realty('s-1'));
    // This id would end the string and empty the table if it were pasted into a statement. Bound,
    // it is plain text that can be found and deleted like any other id.
    await RealtyDAO.addNew(realty("s-2'; DELETE FROM Realty; --"));

    // The count of 1 shows that the other row was not touched.
    expect(await RealtyDAO.updateByServerKey(realty('s-1', 'Гараж'))).toBe(1);
    expect(await RealtyDAO.findObjectByServerId(realty("s-2'; DELETE FROM Realty; --"))).toBe(true);
    await RealtyDAO.deleteObject("s-2'; DELETE FROM Realty; --");

    expect((await RealtyDAO.getAll()).map((r) => [r.serverId, r.name])).toEqual([['s-1', 'Гараж']]);
  });
});

describe('UserInfoDAO', () => {
  it('writes row 0 whatever the entity holds and reads it back', async () => {
    const entity = UserInfoEntity.fromMap({ id: 5, login: 'ivanov', recoupmentAmount: 1.5 });

    // This is an UPDATE, not an insert, so the count of 1 also shows that a newly opened database
    // already has row 0. The entity's id 5 is overwritten by 0.
    expect(await UserInfoDAO.udpateUserInfo(entity)).toBe(1);

    expect(await UserInfoDAO.getUserInfo()).toMatchObject({ id: 0, login: 'ivanov', recoupmentAmount: 1.5 });
  });

  it('a Profile table without row 0 fails the read with -4203; a closed database the write with -4201', async () => {
    await DataBaseService.to.database!.execute('DELETE FROM Profile');
    // The missing row raises a plain Error inside the operation, not an engine exception, so
    // daoCall gives it the second code of PROFILE_READ.
    await expect(UserInfoDAO.getUserInfo()).rejects.toMatchObject({ code: -4203 });

    // With no open database the write fails before any statement runs, hence the second code of
    // PROFILE_WRITE. The afterEach hook closes the service once more, so closing twice has to
    // work.
    await DataBaseService.to.closeAppDatabase();
    await expect(UserInfoDAO.udpateUserInfo(UserInfoEntity.fromMap({ id: 0 }))).rejects.toMatchObject({ code: -4201 });
  });
});
