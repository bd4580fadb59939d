import type { SoftposPlatform, SoftposReply } from './softpos_platform';

/** Currency code of the Belarusian rouble, the only currency the library is asked for. */
export const SOFTPOS_CURRENCY = '933';

/** The SoftPOS plug-in as the app sees it. */
export class Softpos {
  constructor(private readonly platform: SoftposPlatform) {}

  initLibrary(): Promise<SoftposReply> {
    return this.platform.initLibrary();
  }

  createPayment(amount: string): Promise<SoftposReply> {
    return this.platform.createPayment({ amount, currency: SOFTPOS_CURRENCY });
  }
}
