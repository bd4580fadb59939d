import { httpsAddress } from '@/shared/utils/web_addresses';

/** What a consent document's web view does with an address it is asked to go to. */
export type DocumentNavigation = { kind: 'load' } | { kind: 'openOutside'; url: string } | { kind: 'refuse' };

const withoutFragment = (url: string) => url.split('#')[0];

/**
 * Only the packaged document itself (and its anchors) loads in the view; an https address opens in the system
 * browser, in its standard form; anything else (plain http, another file, a phone number, a store or intent
 * address, the app's own scheme) goes nowhere, since the system would hand it to whatever application claims it.
 */
export function documentNavigation(url: string, documentUrl: string | undefined): DocumentNavigation {
  if (documentUrl !== undefined && withoutFragment(url) === withoutFragment(documentUrl)) return { kind: 'load' };
  const outside = httpsAddress(url);
  return outside === undefined ? { kind: 'refuse' } : { kind: 'openOutside', url: outside };
}
