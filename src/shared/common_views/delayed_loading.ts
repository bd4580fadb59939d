import { dialogs } from '@/framework/dialogs';

/** Waits before the loading overlay of a request that usually answers at once (a payment link). */
export const QUICK_REQUEST_OVERLAY_DELAY_MS = 300;
/** Waits before the loading overlay of building and handing over a document. */
export const DOCUMENT_OVERLAY_DELAY_MS = 500;

/**
 * Runs the operation with the loading overlay shown only once it has taken longer than `delayMs`; whatever
 * ends first, the overlay does not stay, and an operation that ended never shows it late.
 */
export async function withDelayedLoading<T>(delayMs: number, operation: () => Promise<T>): Promise<T> {
  let done = false;
  const timer = setTimeout(() => {
    if (!done) dialogs.showLoading();
  }, delayMs);
  try {
    return await operation();
  } finally {
    done = true;
    clearTimeout(timer);
    dialogs.dismissLoading();
  }
}
