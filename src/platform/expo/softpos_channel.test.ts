/*
 * Checks how calls to the native SoftPOS module succeed or fail, from the channel up to the
 * service. The exported channel uses the real module lookup, which finds nothing under Jest, while
 * the other tests pass `createNativeSoftposChannel` a lookup that returns a plain object. A
 * missing module or method must give `SoftposChannelMissingError`, a rejection by the module
 * `SoftposPlatformError`, and the service must turn a missing module into ordinary return values.
 */
import { NativeModules } from 'react-native';

import { SoftPosService } from '@/services/softpos_service';
import { SoftposChannelMissingError, SoftposPlatformError } from '@/platform/softpos_channel';
import { createNativeSoftposChannel, nativeSoftposChannel } from './softpos_channel';

describe('native SoftPOS channel', () => {
  it('fails with a clear error when the build has no native module "softpos"', async () => {
    // The precondition of this test: with a module registered, the calls below would reach it.
    expect(NativeModules.softpos).toBeUndefined();
    await expect(nativeSoftposChannel.invokeMethod('initLibrary')).rejects.toThrow(SoftposChannelMissingError);
    await expect(nativeSoftposChannel.invokeMethod('initLibrary')).rejects.toThrow(
      'No implementation found for method initLibrary on channel softpos',
    );
  });

  it('turns a missing module into a refusal of the service, not a crash', async () => {
    const softPos = SoftPosService.forChannel(nativeSoftposChannel);
    expect(await softPos.initLibrary()).toBe(false);
    // Payment answers with a status object and `initLibrary` with false, so callers need no catch
    // for a missing module.
    expect(await softPos.softPosPay('10.00')).toEqual({ status: '-1000' });
  });

  it('calls the module with the payment arguments and hands back its reply', async () => {
    const createPayment = jest.fn(async () => ({ status: '0', message: '', p1: 'TRANSACTION_APPROVED', p2: '' }));
    const channel = createNativeSoftposChannel(() => ({ createPayment }));
    expect(await channel.invokeMethod('createPayment', { amount: '5.00', currency: '933' })).toEqual({
      status: '0', message: '', p1: 'TRANSACTION_APPROVED', p2: '',
    });
    expect(createPayment).toHaveBeenCalledWith({ amount: '5.00', currency: '933' });
  });

  it('reports a rejection of the module as a platform error with its code', async () => {
    // Has the shape of a React Native rejection, an Error with a string `code`. There is no
    // `userInfo`, so the last part of the text below is null.
    const rejection = Object.assign(new Error('NFC is switched off'), { code: 'E_NFC' });
    const channel = createNativeSoftposChannel(() => ({ initLibrary: () => Promise.reject(rejection) }));
    const error = await channel.invokeMethod('initLibrary').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SoftposPlatformError);
    expect(String(error)).toBe('PlatformException(E_NFC, NFC is switched off, null)');
  });

  it('treats a module without the method as missing', async () => {
    // The method is looked up at each call, so a module that has only `initLibrary` fails for
    // `createPayment` alone.
    const channel = createNativeSoftposChannel(() => ({ initLibrary: async () => null }));
    await expect(channel.invokeMethod('createPayment', { amount: '1', currency: '933' })).rejects.toThrow(SoftposChannelMissingError);
  });
});
