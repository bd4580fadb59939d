/** The SoftPOS card-acceptance plug-in's method channel "softpos"; its native side lies outside this app. */
export const SOFTPOS_CHANNEL = 'softpos';

export type SoftposMethod = 'initLibrary' | 'createPayment';

export interface SoftposChannelPort {
  /** Resolves to the native reply as it came (normally a map of texts, or null). */
  invokeMethod(method: SoftposMethod, args?: Readonly<Record<string, string>>): Promise<unknown>;
}

/** A failure that the native side itself reported. */
export class SoftposPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'SoftposPlatformError';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details === undefined ? 'null' : String(this.details)})`;
  }
}

/** The build has no native side for the channel (not a platform error: nothing native answered). */
export class SoftposChannelMissingError extends Error {
  constructor(method: SoftposMethod) {
    super(`No implementation found for method ${method} on channel ${SOFTPOS_CHANNEL}: the native module "${SOFTPOS_CHANNEL}" is not part of this build`);
    this.name = 'SoftposChannelMissingError';
  }
}
