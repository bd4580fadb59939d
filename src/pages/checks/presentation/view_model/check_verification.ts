import type { CheckModel } from '@/pages/checks/data/model/check_model';

const set = (value: string | undefined) => (value === undefined || value.trim() === '' ? undefined : value.trim());

/** The host of the tax authority's check-verification site: a setting of the deployment (build-time variable). */
export function checkVerificationHost(): string {
  return set(process.env.EXPO_PUBLIC_CHECK_VERIFY_HOST) ?? 'check.example.invalid';
}

/**
 * The verification link of a check, also printed as the QR code of its PDF: the document id without hyphens,
 * the number without the seller prefix and the seller's taxpayer number, each encoded as a query value.
 */
export function checkVerificationUrl(check: CheckModel, sellerUnp: string, host: string = checkVerificationHost()): string {
  const value = encodeURIComponent;
  const doc = check.documentId.replace(/-/g, '');
  return `https://${host}/kvdcheck/?doc=${value(doc)}&cn=${value(check.checkNumberTrimmed)}&sid=${value(sellerUnp)}`;
}
