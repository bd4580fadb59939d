import type { SoftposChannelPort, SoftposMethod } from '@/platform/softpos_channel';

/** A reply of the plug-in: a map of texts, or null when the native side answered nothing. */
export type SoftposReply = Record<string, string> | null;

/** The replaceable platform side of the plug-in. */
export interface SoftposPlatform {
  initLibrary(): Promise<SoftposReply>;
  createPayment(args: { amount: string; currency: string }): Promise<SoftposReply>;
}

/** Reads the raw channel answer; a key without a value counts as absent, any other shape is refused. */
export function readSoftposReply(method: SoftposMethod, raw: unknown): SoftposReply {
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError(`${method} reply is not a map of texts`);
  const reply: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string') throw new TypeError(`${method} reply member ${key} is not a text`);
    reply[key] = value;
  }
  return reply;
}

/** The default platform side: invokes the method channel "softpos". */
export class MethodChannelSoftpos implements SoftposPlatform {
  constructor(private readonly channel: SoftposChannelPort) {}

  async initLibrary(): Promise<SoftposReply> {
    return readSoftposReply('initLibrary', await this.channel.invokeMethod('initLibrary'));
  }

  async createPayment(args: { amount: string; currency: string }): Promise<SoftposReply> {
    return readSoftposReply('createPayment', await this.channel.invokeMethod('createPayment', args));
  }
}
