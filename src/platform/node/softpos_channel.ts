// Node has no card-acceptance library: tests script each answer of the channel.
import { SoftposPlatformError, type SoftposChannelPort, type SoftposMethod } from '@/platform/softpos_channel';

/** One scripted answer: a reply as the native side would give it, a platform error, or any other failure. */
export type SoftposAnswer =
  | { reply: unknown }
  | { platformError: string; code?: string }
  | { failure: string };

/** Replies of a working library, for scripts and the default answers. */
export const SoftposReplies = {
  initialized: { status: '0', message: 'Library initialized', p1: '', p2: '' },
  initRefused: { status: '1', message: 'Library is not activated', p1: '', p2: '' },
  approved: { status: '0', message: '', p1: 'TRANSACTION_APPROVED', p2: '' },
  declined: { status: '0', message: 'Payment declined', p1: 'TRANSACTION_DECLINED', p2: 'Insufficient funds' },
} as const;

const workingLibrary = (method: SoftposMethod): SoftposAnswer => ({
  reply: method === 'initLibrary' ? SoftposReplies.initialized : SoftposReplies.approved,
});

export class ScriptedSoftposChannel implements SoftposChannelPort {
  readonly calls: { method: SoftposMethod; args?: Readonly<Record<string, string>> }[] = [];
  private readonly queues: Record<SoftposMethod, SoftposAnswer[]> = { initLibrary: [], createPayment: [] };

  /** `fallback` answers a call that no script is left for; by default the library works. */
  constructor(private readonly fallback: (method: SoftposMethod) => SoftposAnswer = workingLibrary) {}

  /** Queues answers for the next calls of `method`, in order. */
  answer(method: SoftposMethod, ...answers: SoftposAnswer[]): this {
    this.queues[method].push(...answers);
    return this;
  }

  async invokeMethod(method: SoftposMethod, args?: Readonly<Record<string, string>>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args: { ...args } });
    const next = this.queues[method].shift() ?? this.fallback(method);
    if ('reply' in next) return next.reply;
    if ('platformError' in next) throw new SoftposPlatformError(next.code ?? 'error', next.platformError);
    throw new Error(next.failure);
  }
}
