/** @jest-environment node */
import { v1 as uuidV1 } from 'uuid';

import { NetworkException } from '@/api/network_exception';
import { AppDatabaseException } from '@/database/app_database_exception';
import { CheckDAO } from '@/database/dao/check_dao';
import { CheckEntity, NO_RENT_ADDRESS } from '@/database/entities/check_entity';
import { DataBaseService } from '@/services/database_service';
import { SavedServerStatus } from '@/pages/checks/data/model/check_codes';
import { CheckModel, fullCheckNumber } from '@/pages/checks/data/model/check_model';
import { AnalyticsController } from '@/pages/analytics/presentation/controllers/analytics_controller';
import { sumOfAmounts } from '@/shared/utils/decimal_text';
import { newCheckModel, SELLER_UNP, startChecksSession, type ChecksSession } from '@/pages/checks/testing/checks_fixture';
import { holdsAskedCorrection } from './asked_correction';
import { CheckWorker } from './check_worker';

/**
 * Made anew for each test: a sandbox server, an open database and a reset check worker.
 */
let s: ChecksSession;

beforeEach(async () => {
  s = await startChecksSession();
});

// Closing waits until the worker is idle, resets the static state of the workers and then closes
// the database. Leaving it out would let one test's checks and background work run into the next.
afterEach(async () => {
  await s.close();
});

/**
 * Check documents travel as base64 of UTF-8 XML, so they are decoded before their text is
 * compared.
 */
const decoded = (base64: unknown) => Buffer.from(String(base64), 'base64').toString('utf8');

/** A sent check of 100 roubles, as the list shows it. */
async function sentCheck(fields: Partial<CheckModel> = {}, at = new Date(Date.now() - 60_000)): Promise<CheckModel> {
  // Goes through the worker, so the check exists both on the sandbox server and as a local row,
  // which a correction needs. The default time lies a minute back, so its number, built from the
  // time, differs from that of a correction formed now.
  const row = await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 100, ...fields }, at));
  return CheckModel.fromEntity(row);
}

/** The new (and, when the buyer changes kind, the intermediate) check as the correction screen fills them. */
function correction(corrected: CheckModel, fields: Partial<CheckModel>, withIntermediate: boolean, t = new Date()) {
  // The chain start is the number of the very first check. A check that was never a correction has
  // an empty original number, and the || then takes its own number; a correction passes on the
  // number it already carries.
  const chainStart = corrected.originalCheckNumber || corrected.checkNumber;
  // The intermediate check copies the corrected one with an amount of 0, its own id and number,
  // and a link back to the corrected check. The id from the server and the status are cleared,
  // because this copy has not been registered.
  const intermediate = withIntermediate
    ? new CheckModel({
        ...corrected,
        checkCreationDateTime: t,
        checkNumber: fullCheckNumber(SELLER_UNP, t),
        documentId: uuidV1(),
        amountPayment: 0,
        originalCheckNumber: chainStart,
        previousCheckNumber: corrected.checkNumber,
        checkId: '',
        statusCheck: '',
      })
    : null;
  // Check numbers are distinguished by hundredths of a second. A shift of 250 ms is 25 hundredths,
  // so the new check does not get the number of the intermediate one formed at t.
  const later = new Date(t.getTime() + 250);
  // The new check points at its direct predecessor: corrected, then intermediate, then new when
  // there is an intermediate check, otherwise straight to the corrected one. The given fields are
  // spread last and can override these links.
  const newCheck = newCheckModel(
    {
      originalCheckNumber: intermediate ? intermediate.originalCheckNumber : chainStart,
      previousCheckNumber: intermediate ? intermediate.checkNumber : corrected.checkNumber,
      ...fields,
    },
    later,
  );
  return { newCheck, intermediate };
}

describe('correcting a check', () => {
  it('100 to 80 roubles, private buyer before and after: no intermediate check, "80.0", the chain in the rows', async () => {
    const corrected = await sentCheck();
    const { newCheck } = correction(corrected, { amountPayment: 80 }, false);

    const row = await CheckWorker.updateOrEditCheck(corrected, newCheck, 'Ошибка в сумме');

    const [payload] = s.payloadsOf('cancel.check');
    // The request carries its values as text: the amount 80 is sent as "80.0", and the
    // cancellation flag as the string "false". The XML document inside it writes the same amount
    // with two decimals.
    expect(payload).toMatchObject({
      checkId: corrected.checkId,
      checkNumber: corrected.checkNumber,
      cancellation: 'false',
      amountPayment: '80.0',
      newCheckNumber: newCheck.checkNumber,
      reason: 'Ошибка в сумме',
      originalCheckNumber: corrected.checkNumber,
    });
    expect(payload).not.toHaveProperty('hasIntermediateCheck');
    expect(decoded(payload.originalXMLdocument)).toContain('<amountPayment>80.00</amountPayment>');
    // The server's copy is found by the document id, which the app chose itself, so the id that
    // the server assigned can be compared with the stored row.
    const server = s.serverChecks().find((c) => c.documentId === newCheck.documentId)!;
    expect(row).toMatchObject({ statusCheck: '3', checkId: server.get('checkId'), savedServerStatus: 1, previousCheckNumber: corrected.checkNumber });
    // Rows come back by ascending local id, so the corrected check is first and its correction
    // second.
    const [old, fresh] = await s.rows();
    expect(fresh).toEqual(row);
    // The corrected check stays in the table with status '1' and the reason; the correction beside
    // it has '3'.
    expect(old).toMatchObject({ documentId: corrected.documentId, statusCheck: '1', cancelReason: 'Ошибка в сумме' });
    expect(old.cancelDateTime).toEqual(expect.any(Number));
    // The list is read only after the worker has become idle, because its refresh may still be
    // running when the correction returns.
    await CheckWorker.whenIdle();
    // The corrected check is shown only under its successor.
    expect(CheckWorker.checks.map((c) => [c.documentId, c.previousChecks?.map((p) => p.documentId)])).toEqual([
      [newCheck.documentId, [corrected.documentId]],
    ]);
  });

  it('cancelling (amount 0): "0.0", "cancellation" "true", a new row of 0 with "3", the old one annulled', async () => {
    // An amount of 0 is what makes a correction a cancellation: the payload flag becomes "true"
    // and the old row gets '2' instead of '1'. The new row is stored all the same, with 0 and
    // status '3'.
    const corrected = await sentCheck();
    const { newCheck } = correction(corrected, { amountPayment: 0 }, false);

    await CheckWorker.updateOrEditCheck(corrected, newCheck, 'Возврат');

    expect(s.payloadsOf('cancel.check')[0]).toMatchObject({ cancellation: 'true', amountPayment: '0.0' });
    const [old, fresh] = await s.rows();
    expect([old.statusCheck, fresh.statusCheck, fresh.amountPayment]).toEqual(['2', '3', 0]);
  });

  it('a private buyer becomes an organisation: the intermediate check travels, is stored with id "0" and the old check\'s state', async () => {
    const corrected = await sentCheck();
    // The corrected check has no buyer number and the new one has, which is the change of buyer
    // kind that needs an intermediate check.
    const { newCheck, intermediate } = correction(corrected, { amountPayment: 100, vatBuyerRegistrationNumber: '191234567', buyerName: 'ООО Ромашка' }, true);

    const row = await CheckWorker.updateOrEditCheck(corrected, newCheck, 'Покупатель', intermediate);

    const [payload] = s.payloadsOf('cancel.check');
    expect(payload).toMatchObject({ hasIntermediateCheck: 'true', cancellation: 'false', amountPayment: '100.0' });
    expect(decoded(payload.intermediateXMLdocument)).toContain(`<documentId>${intermediate!.documentId}</documentId>`);
    // The intermediate row comes last in id order, after the new check, although it stands between
    // the two in the chain.
    const [old, fresh, between] = await s.rows();
    expect(fresh).toEqual(row);
    expect(row!.previousCheckNumber).toBe(intermediate!.checkNumber);
    // The intermediate check gets the id '0' instead of one from the server, and takes over the
    // state of the corrected check: the same status, cancellation time and reason.
    expect(between).toMatchObject({ documentId: intermediate!.documentId, checkId: '0', amountPayment: 0, statusCheck: old.statusCheck });
    expect(between.cancelDateTime).toBe(old.cancelDateTime);
    expect(between.cancelReason).toBe('Покупатель');
  });

  it('an intermediate check formed in the hundredth of a stored check takes the next one, and the new check names it', async () => {
    // The other check and the intermediate one are both formed at t, so they start with the same
    // number. The corrected check lies a minute back and takes no part in the clash.
    const t = new Date(Date.now() - 30_000);
    const beside = await CheckWorker.createNewCheck(newCheckModel({ amountPayment: 20 }, t));
    const corrected = await sentCheck();
    const { newCheck, intermediate } = correction(corrected, { amountPayment: 100, vatBuyerRegistrationNumber: '191234567', buyerName: 'ООО Ромашка' }, true, t);

    const row = await CheckWorker.updateOrEditCheck(corrected, newCheck, 'Покупатель', intermediate);

    // Looked up by document id, because the number is what is expected to change.
    const between = (await s.rows()).find((r) => r.documentId === intermediate!.documentId)!;
    expect(between.checkNumber).not.toBe(beside.checkNumber);
    // Read as microseconds, 20 000 is 20 ms. A move to the next hundredth adds 10 000 and passes,
    // while a move of two whole hundredths would not.
    expect(between.checkCreationDateTime - beside.checkCreationDateTime).toBeLessThan(20_000);
    // The link has to follow the moved number. Had the new check kept the number first given to
    // the intermediate one, it would name the unrelated check beside it; the server's copy is
    // compared for the same reason.
    expect(row).toMatchObject({ statusCheck: '3', previousCheckNumber: between.checkNumber });
    expect(s.serverChecks().find((c) => c.documentId === newCheck.documentId)?.get('previousCheckNumber')).toBe(between.checkNumber);
  });

  it('cancelling with a change of buyer kind: the intermediate check is stored but not sent', async () => {
    // Here the change goes the other way: the corrected check has an organisation as its buyer,
    // and the cancellation falls back to the private buyer of newCheckModel.
    const corrected = await sentCheck({ vatBuyerRegistrationNumber: '191234567', buyerName: 'ООО Ромашка' });
    const { newCheck, intermediate } = correction(corrected, { amountPayment: 0 }, true);

    const row = await CheckWorker.updateOrEditCheck(corrected, newCheck, 'Отмена', intermediate);

    const [payload] = s.payloadsOf('cancel.check');
    // A cancellation sends neither the flag nor the document of the intermediate check, yet the
    // local chain still runs through it, as the previous number of the returned row shows.
    expect(payload).not.toHaveProperty('hasIntermediateCheck');
    expect(payload).not.toHaveProperty('intermediateXMLdocument');
    expect(row!.previousCheckNumber).toBe(intermediate!.checkNumber);
    // The intermediate check takes the annulled state '2' from the corrected one; '3' belongs to
    // the new row of 0.
    expect((await s.rows()).map((r) => [r.documentId, r.statusCheck])).toEqual([
      [corrected.documentId, '2'],
      [newCheck.documentId, '3'],
      [intermediate!.documentId, '2'],
    ]);
  });

  it('correcting a correction keeps the first check\'s number as the original number', async () => {
    const first = await sentCheck();
    // The second check is rebuilt from the stored row, so its original number comes from what the
    // worker saved and not from the test's own object.
    const second = CheckModel.fromEntity((await CheckWorker.updateOrEditCheck(first, correction(first, { amountPayment: 90 }, false).newCheck, 'a'))!);
    const { newCheck } = correction(second, { amountPayment: 80 }, false);

    await CheckWorker.updateOrEditCheck(second, newCheck, 'b');

    // With two corrections in a row, the second request names the first check as the original and
    // the second check as the one being corrected. Passing on the direct predecessor as the
    // original would break the chain here.
    expect(s.payloadsOf('cancel.check')[1]).toMatchObject({ originalCheckNumber: first.checkNumber, checkNumber: second.checkNumber });
  });

  it('a refused "cancel.check" stores nothing and leaves the corrected check as it was', async () => {
    const corrected = await sentCheck();
    const before = await s.rows();
    // The server answers with a refusal status, so the correction is not registered and the rows
    // must equal the snapshot taken before.
    s.sandbox.inject({ payloadStatus: '1024' }, { method: 'cancel.check' });

    await expect(CheckWorker.updateOrEditCheck(corrected, correction(corrected, { amountPayment: 50 }, false).newCheck, 'x')).rejects.toBeInstanceOf(NetworkException);

    expect(await s.rows()).toEqual(before);
  });

  it('a check without a local row fails with "Original check no found" and sends nothing', async () => {
    // The model looks like a registered check, with a server id and sent status, but no row was
    // ever written for it.
    const stranger = newCheckModel({ checkId: '5', statusCheck: '1', savedServerStatus: 1 });

    // The rejection is caught as a value so that both its type and its message can be examined.
    const failure = await CheckWorker.updateOrEditCheck(stranger, correction(stranger, {}, false).newCheck, 'x').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(AppDatabaseException);
    expect(String(failure)).toContain('Original check no found');
    // The missing row has to be noticed before the request goes out; otherwise the server would
    // hold a correction that the app could not attach to anything.
    expect(s.sandbox.count('cancel.check')).toBe(0);
  });

  it('the server registered the correction but the rows cannot be written: none of them is, and the next download brings them', async () => {
    const corrected = await sentCheck();
    const before = await s.rows();
    const { newCheck } = correction(corrected, { amountPayment: 70 }, false);
    // The real handler is kept so that the replacement can still let the server register the
    // correction.
    const original = s.sandbox.methods['cancel.check'];
    s.sandbox.methods['cancel.check'] = {
      family: 'older',
      async handle(ctx) {
        const reply = await original.handle(ctx);
        // The database is closed after the server has done its work and before the reply is
        // delivered, so the failure falls exactly on the writing of the rows.
        await DataBaseService.to.closeAppDatabase();
        return reply;
      },
    };

    await expect(CheckWorker.updateOrEditCheck(corrected, newCheck, 'x')).rejects.toBeInstanceOf(AppDatabaseException);

    // The file has to be open again before the rows can be read.
    await s.reopenDatabase();
    // The old row must not be marked as corrected without its successor being there: the rows are
    // written together or not at all.
    expect(await s.rows()).toEqual(before);
    // The server is the source for repair: its download brings both the new check and the changed
    // state of the old one.
    await CheckWorker.updateChecksFromServerV2();
    expect((await s.rows()).map((r) => [r.documentId, r.statusCheck])).toEqual([
      [corrected.documentId, '1'],
      [newCheck.documentId, '3'],
    ]);
  });

  // In both cases the server has handled the request and only its answer is unusable, so repeating
  // the request blindly would ask for a second correction.
  it.each([
    ['the connection drops', { dropReply: true }],
    ['the reply comes garbled', { replyRawBody: '<html>502 Bad Gateway</html>' }],
  ])('the server registers the correction and %s: its state is read back and stored (CheckWorker.updateOrEditCheck)', async (_case, fault) => {
    const corrected = await sentCheck();
    const { newCheck } = correction(corrected, { amountPayment: 80 }, false);
    s.sandbox.inject(fault, { method: 'cancel.check' });

    // The caller gets the row as after an ordinary success; the transport failure does not
    // surface, because the correction was found on the server.
    const row = await CheckWorker.updateOrEditCheck(corrected, newCheck, 'Ошибка в сумме');

    const server = s.serverChecks().find((c) => c.documentId === newCheck.documentId)!;
    expect(row).toMatchObject({ documentId: newCheck.documentId, statusCheck: '3', checkId: server.get('checkId'), savedServerStatus: 1 });
    // The read-back is a download for a period, whose start is sent as eight digits.
    expect(s.payloadsOf('document.checkForPeriod')[0]).toMatchObject({ dateFrom: expect.stringMatching(/^\d{8}$/) });
    const [old, fresh] = await s.rows();
    expect(fresh.documentId).toBe(newCheck.documentId);
    // The reason given by the person ends up on the old row on this path too.
    expect(old).toMatchObject({ documentId: corrected.documentId, cancelReason: 'Ошибка в сумме' });
    await CheckWorker.whenIdle();
    expect(CheckWorker.checks.map((c) => [c.documentId, c.previousChecks?.map((p) => p.documentId)])).toEqual([
      [newCheck.documentId, [corrected.documentId]],
    ]);
  });

  it('a retry refused with "1031" (the lost attempt, days ago, was registered): the server\'s correction is stored and answered, none is added', async () => {
    // A day in milliseconds, 86 400 000. The check was formed three days ago and the first attempt
    // two days ago, so the retry has to find a correction that is not from today.
    const day = 24 * 3600_000;
    const corrected = await sentCheck({}, new Date(Date.now() - 3 * day));
    const first = correction(corrected, { amountPayment: 80 }, false, new Date(Date.now() - 2 * day)).newCheck;
    // The first attempt reached the server; its answer never reached the app.
    s.sandbox.inject({ dropReply: true }, { method: 'cancel.check' });
    // The read-back after the lost reply is made to fail as well. Without this the first attempt
    // would recover by itself, as in the test above, and there would be nothing to retry.
    s.sandbox.inject({ httpStatus: 503 }, { method: 'document.checkForPeriod' });
    await expect(CheckWorker.updateOrEditCheck(corrected, first, 'Ошибка в сумме')).rejects.toBeInstanceOf(NetworkException);
    expect(await s.rows()).toHaveLength(1);
    // The retry is a new check with its own document id and number, so the server cannot take it
    // for a repeat of the first by its id.
    const retry = correction(corrected, { amountPayment: 80 }, false).newCheck;

    const row = await CheckWorker.updateOrEditCheck(corrected, retry, 'Ошибка в сумме');

    expect(s.sandbox.count('cancel.check')).toBe(2);
    // The row returned carries the id of the first attempt, not of the retry. A caller must
    // therefore not assume that it got back the check it passed in.
    expect(row).toMatchObject({ documentId: first.documentId, statusCheck: '3', savedServerStatus: 1 });
    expect((await s.rows()).map((r) => r.documentId)).toEqual([corrected.documentId, first.documentId]);
    // The server still holds two documents, so the retry left no third one behind.
    expect(s.serverChecks().map((c) => c.documentId)).toEqual([corrected.documentId, first.documentId]);
  });

  // Each case gives the values changed on the server's side and whether the two still count as the
  // same. An empty text and null are equal, but letter case and a trailing blank make a
  // difference. The income date counts by its day: 12 May at 00:00 matches 12 May at 15:30, while
  // 11 May at 15:30 does not. Months count from 0, so 4 is May.
  it.each<[string, Partial<CheckModel>, boolean]>([
    ['the same values (no buyer read as none)', {}, true],
    ['the same rent object (an empty building number left out of the document)', { buildingNumber: null }, true],
    ['the same income day at another hour', { receiptIncomeDate: new Date(2026, 4, 12, 0, 0) }, true],
    ['another amount', { amountPayment: 90 }, false],
    ['another payment type', { paymentType: '2' }, false],
    ['another item', { lineItemName: 'Квартира на Ленина' }, false],
    ['an item in another letter case', { lineItemName: 'квартира' }, false],
    ['an item with a blank more', { lineItemName: 'Квартира ' }, false],
    ['another buyer', { vatBuyerRegistrationNumber: '191234567', buyerName: 'ООО Ромашка' }, false],
    ['another operation type', { transactionType: '1', ...NO_RENT_ADDRESS }, false],
    ['another income date', { receiptIncomeDate: new Date(2026, 4, 11, 15, 30) }, false],
    ['another kind of rent object', { ...NO_RENT_ADDRESS, rentType: '2' }, false],
    ['another rented address', { houseNumber: '7' }, false],
  ])('a correction the server held before, with %s, holds what was asked only when every value of the form is the same', (_case, onServer, expected) => {
    // A rent check serves as the base because it fills the address columns too, which a sale would
    // leave without a comparison.
    const rent: Partial<CheckModel> = {
      transactionType: '2', lineItemName: 'Квартира', receiptIncomeDate: new Date(2026, 4, 12, 15, 30), rentType: '1', soato: '5000000000',
      locality: 'Минск', streetType: 'улица', streetName: 'Ленина', houseNumber: '5', buildingNumber: '', typePomCode: '1', roomNumber: '12',
    };
    const asked = newCheckModel({ amountPayment: 80, ...rent });
    // The differences are spread last, so each case alters the held check alone and leaves the
    // asked one as it is.
    const held = CheckEntity.fromModel(newCheckModel({ amountPayment: 80, ...rent, ...onServer }));

    expect(holdsAskedCorrection(asked, held)).toBe(expected);
  });

  it('the server held 100 -> 90 as a sale (a lost reply), the person asks 90 as a service: "1031" answers the sale, told as another correction', async () => {
    const corrected = await sentCheck();
    // The sale reaches the server, but both its reply and the read-back are lost, so the app does
    // not know that the check is already corrected.
    const sale = correction(corrected, { amountPayment: 90 }, false).newCheck;
    s.sandbox.inject({ dropReply: true }, { method: 'cancel.check' });
    s.sandbox.inject({ httpStatus: 503 }, { method: 'document.checkForPeriod' });
    await expect(CheckWorker.updateOrEditCheck(corrected, sale, 'Ошибка в сумме')).rejects.toBeInstanceOf(NetworkException);
    // The amount is the same 90, so the operation type is the one asked value that sets the two
    // apart; comparing amounts alone would take them for the same correction.
    const service = correction(corrected, { amountPayment: 90, transactionType: '1' }, false).newCheck;

    const row = await CheckWorker.updateOrEditCheck(corrected, service, 'Ошибка в сумме');

    // The worker returns what the server holds, the sale with type '0'. Telling the person that it
    // is another correction is left to the caller, which can find out with holdsAskedCorrection.
    expect(row).toMatchObject({ documentId: sale.documentId, transactionType: '0' });
    expect(holdsAskedCorrection(service, row!)).toBe(false);
  });

  it('the person\'s own rent correction, its reply lost and read back from the server, holds what was asked', async () => {
    const corrected = await sentCheck();
    const { newCheck } = correction(corrected, {
      amountPayment: 90, transactionType: '2', lineItemName: 'Квартира', rentType: '1', soato: '5000000000', locality: 'Минск',
      streetType: 'улица', streetName: 'Ленина', houseNumber: '5', buildingNumber: '', typePomCode: '1', roomNumber: '12', note: '',
      receiptIncomeDate: new Date(),
    }, false);
    // Only the reply is lost here, so the read-back works and the row is built from the server's
    // document instead of the local model.
    s.sandbox.inject({ dropReply: true }, { method: 'cancel.check' });

    const row = await CheckWorker.updateOrEditCheck(corrected, newCheck, 'Ошибка в сумме');

    expect(row).toMatchObject({ documentId: newCheck.documentId, streetName: 'Ленина', savedServerStatus: 1 });
    // The values have been through the document and back, so this guards against a rent field that
    // would return in another form and make the person's own correction look foreign.
    expect(holdsAskedCorrection(newCheck, row!)).toBe(true);
  });

  it('the request never reached the server: the read-back finds no correction, and the transport failure reaches the caller', async () => {
    const corrected = await sentCheck();
    const before = await s.rows();
    // Unlike the lost replies above, this fault stands in for the whole exchange, so the server
    // never registers the correction.
    s.sandbox.inject({ rawBody: '' }, { method: 'cancel.check' });

    const failure = await CheckWorker.updateOrEditCheck(corrected, correction(corrected, { amountPayment: 50 }, false).newCheck, 'x').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(NetworkException);
    // One read-back is made to find out whether the correction exists. As it finds none, the
    // original failure is passed on and the rows stay as they were.
    expect(s.sandbox.count('document.checkForPeriod')).toBe(1);
    expect(await s.rows()).toEqual(before);
  });

  it('offline mode: nothing is sent or stored', async () => {
    const corrected = await sentCheck();
    // Switched on after the check was sent, since the setup itself needs the server.
    s.connectivity.offlineMode = true;

    // Offline mode answers with null instead of an exception, so callers have to tell it apart
    // from both a row and a failure.
    expect(await CheckWorker.updateOrEditCheck(corrected, correction(corrected, {}, false).newCheck, 'x')).toBeNull();

    expect(s.sandbox.count('cancel.check')).toBe(0);
  });
});

describe('a correction or a cancellation with the device clock 15 hours ahead: "-1112", nothing sent or stored', () => {
  // Seconds, the unit of the token lifetimes; the clock offset below is in milliseconds and
  // therefore multiplied by 1000.
  const HOUR = 3600;
  // The last column is the expected number of token refreshes. An access token of 24 hours
  // outlives the jump of 15, so none is made. In the other cases the refresh token gets the 24
  // hours, so the expired access token can still be renewed once.
  it.each([
    ['a correction', 80, 'a still valid access token', { accessSec: 24 * HOUR }, 0],
    ['a cancellation', 0, 'a still valid access token', { accessSec: 24 * HOUR }, 0],
    ['a correction', 80, 'an access token that expires and is refreshed', { refreshSec: 24 * HOUR }, 1],
    ['a cancellation', 0, 'an access token that expires and is refreshed', { refreshSec: 24 * HOUR }, 1],
  ])('%s (new amount %d) with %s', async (_kind, amount, _token, lifetimes, refreshes) => {
    Object.assign(s.sandbox.state.lifetimes, lifetimes);
    // Signing in again after the lifetimes were changed gives the session tokens that have them.
    await s.signIn();
    const corrected = await sentCheck();
    const before = await s.rows();
    // The clock is moved after the check was sent, so the correction alone meets the wrong time:
    // 15 hours are 54 000 000 ms.
    s.clock.offsetMs = 15 * HOUR * 1000;

    const failure = await CheckWorker.updateOrEditCheck(corrected, correction(corrected, { amountPayment: amount }, false).newCheck, 'x').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).internalCode).toBe('-1112');
    expect(s.sandbox.count('oauth.refreshtoken')).toBe(refreshes);
    // The wrong clock is noticed before the correction goes out, even where a refresh was made
    // first, so the server's checks and the local rows stay the same.
    expect(s.sandbox.count('cancel.check')).toBe(0);
    expect(s.serverChecks().map((c) => c.documentId)).toEqual([corrected.documentId]);
    expect(await s.rows()).toEqual(before);
  });
});

describe('two checks formed in one hundredth of a second, one of them corrected', () => {
  it('the other still counts in the revenue and the list, which hold the correction in place of the first', async () => {
    // One moment for both checks, so that they compete for the same number.
    const at = new Date(Date.now() - 60_000);
    await sentCheck({ amountPayment: 30.5 }, at);
    const first = await sentCheck({ amountPayment: 150.5 }, at);
    await CheckWorker.updateOrEditCheck(first, correction(first, { amountPayment: 120 }, false).newCheck, 'Ошибка в сумме');
    await CheckWorker.whenIdle();

    await CheckWorker.updateChecksList();
    await CheckWorker.calcStatistics();

    const thisMonth = new Date(new Date().getFullYear(), new Date().getMonth(), 1).getTime();
    // The sum is 30.5 + 120 = 150.5, which happens to equal the first amount of the corrected
    // check. The list of single amounts below shows that it is made of the right two.
    expect(CheckWorker.revenue.find((r) => r.range.start.getTime() === thisMonth)?.amount).toBe(150.5);
    // Sorted with a numeric comparison, because the default sort compares texts and would put 120
    // before 30.5.
    expect([CheckWorker.checksTotal, CheckWorker.checks.map((c) => c.amountPayment).sort((a, b) => a - b)]).toEqual([150.5, [30.5, 120]]);
  });
});

/** What the main tab, the checks tab and the charts count this month, each computed afresh. */
async function countedThisMonth() {
  // Pending work is finished first, so that the list, the statistics and the charts are computed
  // from the same rows.
  await CheckWorker.whenIdle();
  await CheckWorker.updateChecksList();
  await CheckWorker.calcStatistics();
  // A new controller is made for each call, so the chart figures hold nothing from an earlier
  // computation.
  const charts = new AnalyticsController();
  await charts.compute();
  const thisMonth = new Date(new Date().getFullYear(), new Date().getMonth(), 1).getTime();
  // Revenue and tax are looked up by the start of the month and would be undefined if that range
  // were absent, which fails the comparison instead of passing as 0.
  return {
    charted: sumOfAmounts(charts.chartChecks.map((p) => p.amountPayment)),
    revenue: CheckWorker.revenue.find((r) => r.range.start.getTime() === thisMonth)?.amount,
    tax: CheckWorker.provisionalTax.find((r) => r.range.start.getTime() === thisMonth)?.amount,
    listed: CheckWorker.checksTotal,
  };
}

describe('a check corrected and the correction cancelled (150.50 -> 120 -> 0), beside a check of 30.50', () => {
  it('the revenue of the main tab, the total of the checks tab and the analytics charts count the same checks', async () => {
    await sentCheck({ amountPayment: 30.5 });
    const first = await sentCheck({ amountPayment: 150.5 });
    // The correction is turned back into a model, because the cancellation has to apply to it and
    // not to the first check.
    const second = CheckModel.fromEntity((await CheckWorker.updateOrEditCheck(first, correction(first, { amountPayment: 120 }, false).newCheck, 'Ошибка в сумме'))!);
    await CheckWorker.updateOrEditCheck(second, correction(second, { amountPayment: 0 }, false).newCheck, 'Возврат');

    // Neither 150.50 nor 120 counts any longer, as the chain ends in 0, and 30.5 from the other
    // check remains. The tax is a tenth of the revenue: 3.05.
    expect(await countedThisMonth()).toEqual({ charted: 30.5, revenue: 30.5, tax: 3.05, listed: 30.5 });
    // One annulled check of 120: the correction that was cancelled. The first check was corrected,
    // not annulled, so its 150.50 is not added.
    expect([CheckWorker.annulledCount, CheckWorker.annulledTotal]).toEqual([1, 120]);
  });
});

describe('a registered check of 40 corrected to 30, the correction not registered by the server', () => {
  // The charts go by what is registered: until the correction is sent they keep the old 40.
  // Revenue, tax and list already take an unsent correction as valid and show 30, and return to 40
  // only when it was refused. The tax is again a tenth.
  it.each([
    ['refused by the server', SavedServerStatus.refused, { charted: 40, revenue: 40, tax: 4, listed: 40 }],
    ['not yet sent', SavedServerStatus.notSent, { charted: 40, revenue: 30, tax: 3, listed: 30 }],
    ['on the server', SavedServerStatus.sent, { charted: 30, revenue: 30, tax: 3, listed: 30 }],
  ])('correction %s: the charts count what the server holds, the revenue, tax and list what is not refused', async (_, state, expected) => {
    const original = await sentCheck({ amountPayment: 40 });
    const corrected = (await CheckWorker.updateOrEditCheck(original, correction(original, { amountPayment: 30 }, false).newCheck, 'Ошибка в сумме'))!;
    // The correction is made in the ordinary way first, and then only the server status of its
    // local row is overwritten. The links between the two checks thus stay real while the state
    // varies.
    await CheckDAO.updateCheckByKey(new CheckEntity({ ...corrected, savedServerStatus: state }));

    expect(await countedThisMonth()).toEqual(expected);
  });
});
