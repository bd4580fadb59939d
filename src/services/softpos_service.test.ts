/** @jest-environment node */
import { ScriptedSoftposChannel, SoftposReplies, type SoftposAnswer } from '@/platform/node/softpos_channel';
import { createWebSoftposChannel } from '@/platform/web/softpos_channel';
import { captureLog } from '@/shared/testing/captured_log';
import { SoftPosService } from './softpos_service';

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.detach());

function service(...answers: [method: 'initLibrary' | 'createPayment', answer: SoftposAnswer][]) {
  const channel = new ScriptedSoftposChannel();
  for (const [method, answer] of answers) channel.answer(method, answer);
  return { channel, softPos: SoftPosService.forChannel(channel) };
}

describe('SoftPosService.initLibrary', () => {
  it.each<[string, SoftposAnswer, boolean, string]>([
    ['status 0', { reply: SoftposReplies.initialized }, true, 'status: 0, message: Library initialized, p1: , p2: '],
    ['status 1', { reply: { status: '1' } }, false, 'status: 1, message: null, p1: null, p2: null'],
    ['no reply', { reply: null }, false, 'status: -3, message: null'],
    [
      'a platform error',
      { platformError: 'licence expired', code: 'E_LICENCE' },
      false,
      'status: -4, message: PlatformException(E_LICENCE, licence expired, null)',
    ],
    ['any other failure', { failure: 'channel broke' }, false, 'status: -5, message: Error: channel broke'],
    ['a reply that is not a map of texts', { reply: { status: 0 } }, false, 'status: -5, message: TypeError: initLibrary reply member status is not a text'],
  ])('%s', async (_name, answer, initialized, line) => {
    const { softPos } = service(['initLibrary', answer]);
    softPos.isInitialized = !initialized;

    const result = await softPos.initLibrary();

    expect(result).toBe(initialized);
    expect(softPos.isInitialized).toBe(initialized);
    const text = await log.text();
    expect(text).toContain('|INF| Softpos library init start.');
    expect(text).toContain(`|INF| Softpos library result: ${line}`);
  });

  it('logs other failures at error level too', async () => {
    const { softPos } = service(['initLibrary', { failure: 'channel broke' }]);
    await softPos.initLibrary();
    expect(await log.text()).toContain('|ERR| Error: channel broke');
  });
});

describe('SoftPosService.softPosPay', () => {
  it.each<[string, SoftposAnswer, Record<string, string>, string]>([
    ['an approved payment comes back unchanged', { reply: SoftposReplies.approved }, SoftposReplies.approved, 'status: 0'],
    ['a declined payment comes back unchanged', { reply: SoftposReplies.declined }, SoftposReplies.declined, 'status: 0'],
    ['a failure status with all keys comes back unchanged', { reply: { status: '5', message: 'Карта заблокирована', p1: '', p2: '' } }, { status: '5', message: 'Карта заблокирована', p1: '', p2: '' }, 'status: 5'],
    ['a reply without p2', { reply: { status: '0', message: '', p1: 'TRANSACTION_APPROVED' } }, SoftposReplies.approved, 'status: 0, message: , p1: TRANSACTION_APPROVED, p2: null'],
    [
      'a reply with null members',
      { reply: { status: '0', message: null, p1: 'TRANSACTION_APPROVED', p2: null } },
      SoftposReplies.approved,
      'status: 0, message: null, p1: TRANSACTION_APPROVED, p2: null',
    ],
    ['a reply without status', { reply: { message: 'Нет связи' } }, { status: '', message: 'Нет связи', p1: '', p2: '' }, 'status: null, message: Нет связи'],
    ['no reply', { reply: null }, { status: '-1000' }, 'status: -6'],
    ['a platform error', { platformError: 'NFC is off' }, { status: '-1000' }, 'status: -7, message: PlatformException(error, NFC is off, null)'],
    ['any other failure', { failure: 'timeout' }, { status: '-1000' }, 'status: -8, message: Error: timeout'],
  ])('%s', async (_name, answer, expected, line) => {
    const { softPos } = service(['createPayment', answer]);

    const result = await softPos.softPosPay('12.50');

    expect(result).toEqual(expected);
    const text = await log.text();
    expect(text).toContain('|INF| Softpos library pay start.');
    expect(text).toContain(`|INF| Softpos library result: ${line}`);
  });

  it('asks the library for the amount in roubles (933)', async () => {
    const { channel, softPos } = service();
    await softPos.softPosPay('12.50');
    expect(channel.calls).toEqual([{ method: 'createPayment', args: { amount: '12.50', currency: '933' } }]);
  });

  it.each(['', 'abc', '12,5', '-5', '0', '0.00', '1.234', 'сто', '💳', '1e3', ' '])(
    'refuses the amount %j with a message and never calls the library',
    async (amount) => {
      const { channel, softPos } = service();
      const result = await softPos.softPosPay(amount);
      expect(result).toEqual({ status: '-8', message: 'Некорректная сумма оплаты', p1: '', p2: '' });
      expect(channel.calls).toEqual([]);
    },
  );

  it('keeps card numbers out of the log but gives the caller the reply as it came', async () => {
    const reply = { status: '0', message: 'card 4111 1111 1111 1234', p1: 'TRANSACTION_DECLINED pan=5500000000000004', p2: '' };
    const { softPos } = service(['createPayment', { reply }]);

    expect(await softPos.softPosPay('1.00')).toEqual(reply);

    const text = await log.text();
    expect(text).toContain('message: card ****1234, p1: TRANSACTION_DECLINED pan=****0004');
    expect(text).not.toMatch(/4111 1111|5500000000/);
  });
});

describe('SoftPosService in the browser', () => {
  it('reports the library unavailable instead of pretending to take payments', async () => {
    const softPos = SoftPosService.forChannel(createWebSoftposChannel());
    expect(await softPos.initLibrary()).toBe(false);
    expect(await softPos.softPosPay('10.00')).toEqual({ status: '-1000' });
    expect(await log.text()).toContain('status: -7, message: PlatformException(unavailable, SoftPOS is not available in the browser, null)');
  });
});
