/** @jest-environment node */
import { statementOrdersOf } from '../../../../../sandbox/methods/taxes';
import { ConnectivityService } from '@/services/connectivity_service';
import { startSandboxSession, type SandboxSession } from '@/shared/testing/sandbox_session';
import { AnalyticsInteractor } from './analytics_interactor';

let s: SandboxSession;

beforeEach(async () => {
  s = await startSandboxSession();
  await s.signIn();
});

afterEach(() => s.close());

describe('"reference"', () => {
  it('a debt order carries the head and the type only, no date keys at all', async () => {
    await expect(AnalyticsInteractor.getReference('1')).resolves.toBe(true);
    const [payload] = s.payloadsOf('reference');
    // Comparing the list of keys catches a date sent as undefined, which toEqual on the whole
    // object would let pass; it also fixes the order, head members first.
    expect(Object.keys(payload)).toEqual(['instId', 'requestId', 'requestDateTime', 'accessToken', 'requestStatementType']);
    expect(statementOrdersOf(s.sandbox.state)).toEqual([{ login: 'demo', requestStatementType: '1' }]);
  });

  // The days travel as texts: as a number, 01012023 would lose its first zero and no longer fit
  // ddMMyyyy.
  it('a taxes order carries its two days as given, leading zeros kept', async () => {
    await expect(AnalyticsInteractor.getReference('0', { dateFrom: '01012023', dateBy: '31032023' })).resolves.toBe(true);
    expect(s.payloadsOf('reference')[0]).toMatchObject({ requestStatementType: '0', dateFrom: '01012023', dateBy: '31032023' });
  });

  // Each row holds the test name, the fault put into the reply and the members expected on the
  // error. The second row also pins status to undefined, so a reply without its requestId can't
  // pass for a refusal by the server, as in the first row.
  it.each([
    ['a refused order fails with its status and text', { payloadStatus: '7', statusDescription: 'E-mail не подтверждён' }, { status: '7', statusDescription: 'E-mail не подтверждён' }],
    ['an accepted payload without "requestId" is a data-format failure', { payloadPatch: { requestId: null } }, { message: 'Ошибка преобразования данных.', status: undefined }],
    ['a reply that is no JSON object is a data-format failure', { body: ['ok'] }, { message: 'Ошибка преобразования данных.' }],
  ])('%s', async (_name, fault, failure) => {
    // The fault is bound to "reference" and set after beforeEach has signed in, so the session
    // itself is sound and only the order fails.
    s.sandbox.inject(fault, { method: 'reference' });
    await expect(AnalyticsInteractor.getReference('1')).rejects.toMatchObject(failure);
  });

  it('offline the order is refused before anything is sent', async () => {
    ConnectivityService.to.offlineMode = true;
    await expect(AnalyticsInteractor.getReference('1')).rejects.toMatchObject({ internalCode: '-1111' });
    // A count of zero shows that the refusal arose on the device; the error code alone would not
    // tell whether a request had gone out.
    expect(s.sandbox.count('reference')).toBe(0);
  });
});
