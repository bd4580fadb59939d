// On the phone the channel is the React Native native module "softpos" that the card-acceptance library's build adds.
import { NativeModules, TurboModuleRegistry, type TurboModule } from 'react-native';

import {
  SOFTPOS_CHANNEL,
  SoftposChannelMissingError,
  SoftposPlatformError,
  type SoftposChannelPort,
  type SoftposMethod,
} from '@/platform/softpos_channel';

type NativeSoftpos = Partial<Record<SoftposMethod, (args?: Readonly<Record<string, string>>) => Promise<unknown>>>;

function findNativeSoftpos(): NativeSoftpos | null {
  const turbo = TurboModuleRegistry.get<TurboModule & NativeSoftpos>(SOFTPOS_CHANNEL);
  return turbo ?? (NativeModules[SOFTPOS_CHANNEL] as NativeSoftpos | undefined) ?? null;
}

function platformError(e: unknown): SoftposPlatformError {
  if (e instanceof SoftposPlatformError) return e;
  const native = e as { code?: unknown; message?: unknown; userInfo?: unknown } | null;
  const code = typeof native?.code === 'string' ? native.code : 'error';
  const message = typeof native?.message === 'string' ? native.message : String(e);
  return new SoftposPlatformError(code, message, native?.userInfo ?? undefined);
}

/** The channel over the native module; `find` is the module lookup (tests hand in their own). */
export function createNativeSoftposChannel(find: () => NativeSoftpos | null = findNativeSoftpos): SoftposChannelPort {
  return {
    async invokeMethod(method, args) {
      const module = find();
      const call = module?.[method];
      if (typeof call !== 'function') throw new SoftposChannelMissingError(method);
      try {
        return await (args === undefined ? call.call(module) : call.call(module, args));
      } catch (e) {
        throw platformError(e);
      }
    },
  };
}

export const nativeSoftposChannel = createNativeSoftposChannel();
