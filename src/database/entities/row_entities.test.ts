/** @jest-environment node */
import { container } from '@/framework/container';
import { UserInfoPayloadRS, Recoupment } from '@/pages/settings/data/model/user_info_rq';
import { NetworkException } from '@/api/network_exception';
import { registerMemoryStorage } from '@/database/database_test_support';
import { INVOICE_COLUMNS, PROFILE_COLUMNS } from '@/database/schema';
import { InvoiceEntity, type InvoiceWire } from './invoice_entity';
import { NotificationEntity } from './notification_entity';
import { RealtyEntity, type RealtyViewModelFields } from './realty_entity';
import { toMicros } from './row_fields';
import { UserInfoEntity } from './user_info_entity';

// Runs once before the first case, so the cases share what it registers; the container is reset
// only after the last one.
beforeAll(registerMemoryStorage);
afterAll(() => container.reset());

describe('InvoiceEntity', () => {
  // A complete invoice that the cases below vary by one field at a time. Its dates differ on
  // purpose: one with an offset, one without, and one that is no date.
  const INVOICE: InvoiceWire = {
    id: '1234',
    number: 7,
    createDt: '2023-06-01T10:00:00.000+0300',
    sellerInfo: { unp: '190000001', fullName: { name: 'Иван', surname: 'Иванов', patronymic: null } },
    trnType: 'sell',
    trnDesc: 'Ремонт ОБУВИ',
    currencyAmount: { amount: '15.50', currency: 'BYN' },
    buyerInfo: { unp: '191111111', name: 'ООО Ромашка' },
    orderInfo: {
      type: 'erip',
      orderId: 'o-1',
      expiredAt: 'soon',
      paymentState: 'paid',
      paymentInfo: { paymentDt: '2023-06-02T09:30:00', paymentAmount: { amount: 15.5, currency: 'BYN' } },
    },
  };

  it('reads a server invoice into the row; a zone gives an instant, no zone local time', () => {
    const e = InvoiceEntity.fromModel(INVOICE);

    expect(e).toMatchObject({ id: 1234, number: 7, sellerSurname: 'Иванов', sellerPatronymic: null, amount: 15.5 });
    // 10:00 at +0300 is 07:00 UTC, and month 5 is June, as Date counts months from zero. The
    // expected value does not depend on the machine's time zone.
    expect(e.createDt).toBe(Date.UTC(2023, 5, 1, 7) * 1000);
    // Without an offset the text means local time, so the expected moment is built with the local
    // Date constructor and holds in any zone.
    expect(e.orderPaymentDt).toBe(toMicros(new Date(2023, 5, 2, 9, 30)));
    // "soon" cannot be parsed, yet the invoice is accepted: an order date is optional, unlike
    // `createDt`.
    expect(e.orderExpiredAt).toBeNull();
    // Comparing arrays checks the order of the columns as well as their names, so a column added
    // to the schema must take the same place in `toMap`.
    expect(Object.keys(e.toMap())).toEqual(INVOICE_COLUMNS.map(([n]) => n));
    expect(e.toMap()).toMatchObject({ trnDescLowerCase: 'ремонт обуви', buyerNameLowerCase: 'ооо ромашка' });
    // The round trip must give back every field, and the two search columns must not leak into the
    // entity. Spreading both sides compares their plain fields.
    expect({ ...InvoiceEntity.fromMap(e.toMap()) }).toEqual({ ...e });
  });

  // Each change breaks one check and leaves the earlier ones satisfied, so the code shows which
  // check refused the invoice.
  it.each([
    ['without number', '-1016', { number: null }],
    ['with a letter in its id', '-1017', { id: '12a4' }],
    ['whose createDt is no date-time', '-1018', { createDt: '01.06.2023' }],
  ])('an invoice %s fails with internal code %s', (_case, code, change) => {
    // Stays undefined if nothing is thrown, and the instance check below then fails, so a missing
    // exception cannot pass unnoticed.
    let error: unknown;
    try {
      InvoiceEntity.fromModel({ ...INVOICE, ...change });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({ internalCode: code, message: 'Ошибка преобразования данных.' });
  });

  // A comma is no decimal separator here, so "1,5" gives a null amount while its currency is still
  // kept.
  it.each([
    ['without currencyAmount', { currencyAmount: null }, [null, null]],
    ['with an amount that is not a number', { currencyAmount: { amount: '1,5', currency: 'BYN' } }, [null, 'BYN']],
  ])('an invoice %s stores no amount', (_case, change, [amount, currency]) => {
    expect(InvoiceEntity.fromModel({ ...INVOICE, ...change })).toMatchObject({ amount, currency });
  });
});

describe('NotificationEntity', () => {
  it('stores the moment of receipt in microseconds, 0 without one, and writes no id', () => {
    const at = new Date(2023, 0, 2, 3, 4);
    // `toEqual` would report an `id` of null as an extra key, so this proves that the key is left
    // out and not merely empty.
    expect(NotificationEntity.fromModel({ title: 't', text: 'x', type: '1', recvDt: at }).toMap()).toEqual({
      title: 't',
      text: 'x',
      type: '1',
      recvDt: toMicros(at),
    });
    expect(NotificationEntity.fromModel({ title: 't', text: 'x', type: '1', recvDt: null }).recvDt).toBe(0);
  });
});

describe('RealtyEntity', () => {
  // The empty texts cover both kinds of field: `id`, `roomNumber` and the other optional ones that
  // turn into null, and none of the required ones.
  const VIEW: RealtyViewModelFields = {
    id: '',
    name: 'Дача',
    soato: '5000000000',
    fullDistrictText: '',
    localityType: 'г.',
    localityName: 'Минск',
    streetType: 'ул.',
    streetName: 'Немига',
    houseNumber: '5',
    buildingNumber: '',
    typePom: 'квартира',
    typePomCode: '1',
    roomNumber: '',
    note: '',
  };

  it('an object edited on the screen stores none for its empty optional texts', () => {
    expect(RealtyEntity.fromViewModel(VIEW)).toMatchObject({ serverId: null, roomNumber: null, fullDistrictText: null, soato: '5000000000' });
  });

  it('an object from the server keeps an empty room number as the empty text', () => {
    // Taking `id` and `name` away leaves exactly the twelve address members, so the view's values
    // can serve as a server address.
    const { id: _id, name: _name, ...address } = VIEW;
    // The same empty room number that `fromViewModel` turns into null must survive here, because
    // `fromModel` replaces only null and undefined.
    const e = RealtyEntity.fromModel({ id: 'r-1', name: null, address: { ...address, roomNumber: '' } });
    expect(e).toMatchObject({ serverId: 'r-1', name: null, roomNumber: '' });
    expect(Object.keys(e.toMap())).toHaveLength(14);
  });
});

describe('UserInfoEntity', () => {
  // Starts from a real payload instance and overlays the given fields, so a case names only what
  // it is about.
  const payload = (fields: Partial<UserInfoPayloadRS>) => Object.assign(new UserInfoPayloadRS(), fields);

  it('from the server: flags 1 / 0 / none, dates as microseconds, 0 for an unreadable date', () => {
    // `registerDate` is read as day, month and year without separators, giving 1 July 2023.
    // `ccpDateTime` holds a date in ISO form, which does not count as readable here and gives 0.
    const e = UserInfoEntity.fromModel(
      payload({ login: 'ivanov', emailConfirmFlag: false, pensionRecipientNative: true, registerDate: '01072023', ccpDateTime: '2023-07-01' }),
    );
    // An unreadable date is 0 but an absent one is null, and likewise a false flag is 0 but an
    // absent one null; the two must stay distinct.
    expect(e).toMatchObject({
      id: 0,
      login: 'ivanov',
      emailConfirmFlag: 0,
      pensionRecipientNative: 1,
      checkCorrectionPermition: null,
      registerDate: toMicros(new Date(2023, 6, 1)),
      ccpDateTime: 0,
      statusPayerDateTime: null,
      recoupmentAmount: null,
    });
    expect(Object.keys(e.toMap())).toEqual(PROFILE_COLUMNS.map(([n]) => n));
  });

  // A recoupment whose amount is no number stores 0 and keeps its currency, whereas a payload
  // without a recoupment stores null, as the case above shows.
  it.each([
    ['12.50', 12.5],
    ['много', 0],
  ])('a recoupment of %s stores %p', (text, amount) => {
    expect(UserInfoEntity.fromModel(payload({ recoupment: new Recoupment(text, 'BYN') }))).toMatchObject({
      recoupmentAmount: amount,
      recoupmentAmountCurrency: 'BYN',
    });
  });

  it('from the view model: an empty recoupment amount is 0, false flags 0, missing dates none', () => {
    // Unlike the server payload, the view model carries dates as Date objects and a missing one as
    // either null or undefined; one of each is given here.
    const e = UserInfoEntity.fromViewModel({
      vatRegistrationNumber: '190000001',
      documentType: '',
      lastName: 'Иванов',
      firstName: 'Иван',
      middleName: '',
      privateNumber: '',
      userEmail: '',
      address: '',
      login: 'ivanov',
      ivlsCode: '',
      ivlsName: '',
      emailConfirmFlag: true,
      statusPayer: '0',
      statusPayerDateTime: new Date(2023, 0, 1),
      recoupmentAmount: '',
      recoupmentAmountCurrency: '',
      checkCorrectionPermition: false,
      ccpDateTime: null,
      ccpReasonType: null,
      pensionRecipientNative: false,
      pensionRecipientForeign: false,
      registerDate: undefined,
      exclusionReason: null,
    });
    // The empty amount counts as 0, not as none, and both forms of a missing date end as null.
    expect(e).toMatchObject({ recoupmentAmount: 0, emailConfirmFlag: 1, checkCorrectionPermition: 0, ccpDateTime: null, registerDate: null });
    // Flags and dates must come back from the row in their stored numeric form, equal to what the
    // entity held before writing.
    expect({ ...UserInfoEntity.fromMap(e.toMap()) }).toEqual({ ...e });
  });
});
