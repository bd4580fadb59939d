import { container } from '@/framework/container';
import type { SoftposChannelPort } from '@/platform/softpos_channel';
import { SoftposPlatformError } from '@/platform/softpos_channel';
import { L } from '@/shared/logger';
import { maskCardNumbers } from '@/softpos/mask_card_numbers';
import { Softpos } from '@/softpos/softpos';
import { MethodChannelSoftpos, type SoftposReply } from '@/softpos/softpos_platform';

export type SoftposResult = Record<string, string>;

const REPLY_KEYS = ['status', 'message', 'p1', 'p2'] as const;
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** The statuses the app puts into the map itself when the channel gives no usable reply. */
const INIT_CODES = { noReply: '-3', platformError: '-4', otherFailure: '-5' };
const PAY_CODES = { noReply: '-6', platformError: '-7', otherFailure: '-8' };
export const SOFTPOS_INCOMPLETE_REPLY = '-1000';

const show = (value: string | undefined) => (value === undefined ? 'null' : maskCardNumbers(value));

/**
 * The bridge to the SoftPOS card-acceptance library. Every outcome, failures included, comes
 * back as a map of texts; nothing here throws.
 */
export class SoftPosService {
  /** Whether the library was initialised in this run; the SoftPOS settings also clear it. */
  isInitialized = false;

  constructor(private readonly softpos: Softpos) {}

  static forChannel(channel: SoftposChannelPort): SoftPosService {
    return new SoftPosService(new Softpos(new MethodChannelSoftpos(channel)));
  }

  static get to(): SoftPosService {
    return container.find(SoftPosService);
  }

  async initLibrary(): Promise<boolean> {
    L.i('Softpos library init start.');
    const { result } = await this.call(() => this.softpos.initLibrary(), INIT_CODES);
    this.logResult(result);
    this.isInitialized = result.status === '0';
    return this.isInitialized;
  }

  /**
   * Takes a card payment of `amount` (decimal text with a point). A reply of the library comes back with all four
   * members, a missing or null one as "": an approval in "p1" is a charged card, whatever else the reply lacks.
   * A failure of the channel itself comes back as {"status": "-1000"}.
   */
  async softPosPay(amount: string): Promise<SoftposResult> {
    L.i('Softpos library pay start.');
    const text = String(amount ?? '').trim();
    let result: SoftposResult;
    let replied = false;
    if (!AMOUNT.test(text) || Number(text) <= 0) {
      // Garbage never reaches the library; the caller shows the message like any failure.
      result = { status: PAY_CODES.otherFailure, message: 'Некорректная сумма оплаты', p1: '', p2: '' };
      L.e('SoftPosService: payment refused, the amount is not a positive decimal');
    } else {
      ({ result, replied } = await this.call(() => this.softpos.createPayment(text), PAY_CODES));
    }
    this.logResult(result);
    if (replied) return Object.fromEntries(REPLY_KEYS.map((k) => [k, result[k] ?? '']));
    return REPLY_KEYS.every((k) => k in result) ? result : { status: SOFTPOS_INCOMPLETE_REPLY };
  }

  /** The library's reply (`replied`), or the map of the channel's failure. */
  private async call(invoke: () => Promise<SoftposReply>, codes: typeof INIT_CODES): Promise<{ result: SoftposResult; replied: boolean }> {
    try {
      const reply = await invoke();
      return reply ? { result: reply, replied: true } : { result: { status: codes.noReply }, replied: false };
    } catch (e) {
      if (e instanceof SoftposPlatformError) return { result: { status: codes.platformError, message: e.toString() }, replied: false };
      const message = e instanceof Error ? e.toString() : String(e);
      L.e(maskCardNumbers(message));
      return { result: { status: codes.otherFailure, message }, replied: false };
    }
  }

  private logResult(result: SoftposResult): void {
    L.i(
      `Softpos library result: status: ${show(result.status)}, message: ${show(result.message)}, ` +
        `p1: ${show(result.p1)}, p2: ${show(result.p2)}`,
    );
  }
}
