/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { when } from 'mobx';

import { realtyOf } from '../../../sandbox/methods/realty';
import { DEMO_LOGIN } from '../../../sandbox/state';
import { InvoiceDAO } from '@/database/dao/invoice_dao';
import { InvoiceEntity } from '@/database/entities/invoice_entity';
import { container } from '@/framework/container';
import { nav } from '@/framework/navigator';
import { ConnectivityService } from '@/services/connectivity_service';
import { answerDialog, fieldValue, onRoute, press, startSignedIn, startSignInApp, type, typeKeys, type SignInApp } from '@/pages/login/testing/sign_in_app';
import { RealtyObjectsController } from './presentation/controllers/realty_objects_controller';
import { RealtyWorker } from './worker/realty_worker';

// Jest's default limit is 5 seconds. A test here starts the app, signs in and walks through
// several screens against the sandbox, and the limit holds for the hooks as well.
jest.setTimeout(30_000);

/**
 * Replaced before each test and closed after it, so objects added or deleted on the sandbox do not
 * reach the next test.
 */
let app: SignInApp;

// The order matters: the sync needs a signed-in session, and the worker's list is read from the
// local table without a request. The sync logs its failures instead of throwing, so a failed one
// would show up later, as a missing row in `openList`.
beforeEach(async () => {
  app = await startSignInApp();
  await startSignedIn(app);
  await RealtyWorker.updateRealtiesFromServer();
});

afterEach(() => app.close());

/**
 * The row text of R-1: street, house 5 and flat 12. The locality is not part of it.
 */
const LENINA = 'ул. Ленина, д. 5, кв. 12';
/**
 * The row text of R-2, the object whose deletion the server refuses.
 */
const COUNCIL = 'Участок у леса, 2 км от Боровлян, ';
/**
 * A function, because `app` is assigned in `beforeEach`; a constant would be computed before there
 * is any sandbox.
 */
const server = () => realtyOf(app.sandbox.state, DEMO_LOGIN);

/** Opens the list over the main screen; `closed` is the route's result. */
async function openList(args?: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  // Not awaited: this promise settles when the route closes, so waiting for it here would hang the
  // test.
  const closed = nav.toNamed('/realtyObjects', args);
  await onRoute('/realtyObjects');
  await screen.findByText(LENINA);
  // Wrapped in an object on purpose. An async function that returns a bare promise waits for it,
  // so `await openList()` would not finish until the list was closed.
  return { closed };
}

const noLoading = () => waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
/**
 * The rows repeat the same labels, so a control is picked by its position: 0 is R-1, 1 is R-2, and
 * 2 is an object added by the test.
 */
const row = (label: string, index: number) => screen.getAllByLabelText(label)[index];

async function pressNode(node: ReturnType<typeof row>): Promise<void> {
  // The async form of `act` also lets promise callbacks started by the press run before the test
  // goes on.
  await act(async () => {
    fireEvent.press(node);
  });
}

describe('the realty objects screen with the editor, against the sandbox', () => {
  it('adds an object with a searched locality, edits it, deletes it, and is refused deleting one named by invoices', async () => {
    await openList();
    expect(screen.getByText('ВАШИ ОБЪЕКТЫ')).toBeTruthy();
    expect(screen.getByText('Минская обл., Минский р-н')).toBeTruthy();

    await press('Добавить новый объект');
    await onRoute('/realty');
    await noLoading();
    expect(screen.getByLabelText('Улица').props.editable).toBe(false);
    await typeKeys('Населённый пункт', 'бор');
    await press('аг. Боровляны');
    await noLoading();
    // Choosing a locality is what opens the street field, so the check is retried until the choice
    // has taken effect.
    await waitFor(() => expect(screen.getByLabelText('Улица').props.editable).toBe(true));
    await typeKeys('Улица', 'лес');
    await press('ул. Лесная');
    // The field drops the slash, so "12/1" becomes "121", which is what both the row and the
    // server show below.
    await type('Номер дома', '12/1');
    await press('Тип помещения');
    await press('Жилой дом (ж/д)');
    await press('Добавить');

    await onRoute('/realtyObjects');
    await screen.findByText('ул. Лесная, д. 121, ж/д');
    expect(screen.getByText('Минская обл., Минский р-н, Боровлянский с/с, аг. Боровляны')).toBeTruthy();
    // The server gives the id, so the new object is found by its street; its id is needed later to
    // follow the deletion.
    const added = [...server().values()].find((r) => (r.address as Record<string, unknown>).streetName === 'Лесная')!;
    expect(added.address).toMatchObject({ soato: '6220804001', houseNumber: '121', typePomCode: '03' });

    await pressNode(row('Редактирование', 2));
    await onRoute('/realty');
    await noLoading();
    await screen.findByText('Сохранить');
    // The editor is filled from the saved object, with the type put before the name: "аг." and
    // "Боровляны" give "аг. Боровляны".
    expect([fieldValue('Населённый пункт'), fieldValue('Улица'), fieldValue('Номер дома')]).toEqual(['аг. Боровляны', 'ул. Лесная', '121']);
    await type('Номер дома', '14');
    await press('Сохранить');
    await onRoute('/realtyObjects');
    await screen.findByText('ул. Лесная, д. 14, ж/д');

    await pressNode(row('Удалить', 2));
    await answerDialog(/Вы уверены, что хотите удалить объект недвижимости по адресу\s+"ул. Лесная, д. 14, ж\/д"\?/, 'Да');
    // Waits for the deletion to end (its exchange takes long on a loaded machine), then for React to draw the list.
    await when(() => !container.find(RealtyObjectsController).realtyObjects.some((o) => o.id === added.id));
    await act(async () => {});
    expect(screen.queryByText('ул. Лесная, д. 14, ж/д')).toBeNull();
    expect(server().has(added.id as string)).toBe(false);

    // With the added object gone, index 1 is R-2 again. No local invoice exists in this test, so
    // the refusal comes from the server after the user has confirmed, and both the row and the
    // server's object stay.
    await pressNode(row('Удалить', 1));
    await answerDialog(/Вы уверены/, 'Да');
    await answerDialog('С указанным объектом связаны выставленные счета. Для удаления объекта необходимо сначала удалить связанные с ним счета.', 'Закрыть');
    expect(screen.getByText(COUNCIL)).toBeTruthy();
    expect(server().has('R-2')).toBe(true);
  });

  it('answering "Нет" deletes nothing', async () => {
    await openList();
    const before = app.sandbox.count('delUserRealty');
    await pressNode(row('Удалить', 0));
    await answerDialog(/Вы уверены/, 'Нет');
    expect(screen.getByText(LENINA)).toBeTruthy();
    expect(app.sandbox.count('delUserRealty')).toBe(before);
  });

  it('does not open the editor for an object that local invoices name', async () => {
    // Written to the local table only; the sandbox is not told of it. `realtyId` ties it to R-1,
    // the row at index 0. `createDt` is in microseconds: milliseconds times 1000.
    await InvoiceDAO.addNewInvoice(
      new InvoiceEntity({
        id: 1, number: 1, createDt: Date.now() * 1000, sellerUnp: '790123456', sellerName: null, sellerSurname: null, sellerPatronymic: null,
        trnType: '2', trnDesc: null, rentType: '1', realtyId: 'R-1', amount: 100, currency: '933', buyerUnp: null, buyerName: null,
        orderType: null, orderId: null, orderExpiredAt: null, orderPaymentState: null, orderPaymentDt: null, orderPaymentAmount: null,
        orderPaymentCurrency: null,
      }),
    );
    await openList();
    await pressNode(row('Редактирование', 0));
    await answerDialog('С указанным объектом связаны выставленные счета. Для редактирования объекта необходимо сначала удалить связанные с ним счета.', 'Закрыть');
    expect(nav.currentRoute).toBe('/realtyObjects');
  });

  it('refuses adding in offline mode', async () => {
    await openList();
    // Switched on after the list is open, so that adding is the step being refused.
    ConnectivityService.to.offlineMode = true;
    await press('Добавить новый объект');
    await answerDialog('В оффлан режиме добавление объектов недвижимости не доступно.', 'OK');
    expect(nav.currentRoute).toBe('/realtyObjects');
  });

  it('a new object: its title and button, the street disabled, the number fields filtered', async () => {
    await openList();
    await press('Добавить новый объект');
    await onRoute('/realty');
    await noLoading();
    expect(screen.getAllByText('Добавить новый объект')).toHaveLength(1);
    expect(screen.getByLabelText('Добавить')).toBeTruthy();
    expect(screen.getByLabelText('Улица').props.editable).toBe(false);
    await type('Номер дома', '12345678901234567');
    await type('Номер помещения/квартиры', '12 б/в');
    // The house number is cut from 17 characters to 16. The room number loses its space and slash
    // but keeps its letters: "12 б/в" gives "12бв".
    expect([fieldValue('Номер дома'), fieldValue('Номер помещения/квартиры')]).toEqual(['1234567890123456', '12бв']);
    await press('Назад');
    await onRoute('/realtyObjects');
    expect(screen.getAllByLabelText('Удалить')).toHaveLength(2);
  });
});

describe('select mode', () => {
  it('a tap on a row closes the screen with the object as plain data', async () => {
    const { closed } = await openList({ selectMode: true });
    await press(LENINA);
    const result = (await closed) as Record<string, unknown>;
    // `toEqual` ignores the class of an object, so a view model with equal fields would pass it.
    // Comparing the prototype shows that the result is a plain object.
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(result).toEqual({
      id: 'R-1', name: '', soato: '5000000000', fullDistrictText: '', localityType: 'г.', localityName: 'Минск', streetType: 'ул.',
      streetName: 'Ленина', houseNumber: '5', buildingNumber: '', typePom: 'кв.', typePomCode: '02', roomNumber: '12', note: '',
    });
    expect(nav.currentRoute).toBe('/dashboard');
  });

  it('leaving without a choice gives nothing, and the screen below stays as it was', async () => {
    const opener = nav.current!.key;
    const requests = app.sandbox.received.length;
    const { closed } = await openList({ selectMode: true });
    await press('Назад');
    expect(await closed).toBeUndefined();
    // An equal key means the same route instance is on top again, not a new one of the same name.
    // The equal request count shows that opening and leaving the list sent nothing.
    expect([nav.current!.key, app.sandbox.received.length]).toEqual([opener, requests]);
  });

  it('outside select mode a tap on a row does nothing', async () => {
    await openList();
    await press(LENINA);
    expect(nav.currentRoute).toBe('/realtyObjects');
  });
});
