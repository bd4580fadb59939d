import { container } from '@/framework/container';
import { isLoopbackHost } from '@/settings';
import { L } from '@/shared/logger';
import { LinkingUrlLauncher, UrlLauncher } from '@/shared/url_launcher';

/** The address without its query and fragment, which may carry one-time codes: the form that is logged. */
export function addressWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * The host of an identification page address the app may open, or undefined: https only, except
 * plain http on this device's loopback in development builds (the local stand-in server).
 */
export function identificationPageHost(url: string, development: boolean): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.hostname === '') return undefined;
  if (parsed.protocol === 'https:') return parsed.hostname;
  if (parsed.protocol === 'http:' && development && isLoopbackHost(parsed.hostname)) return parsed.hostname;
  return undefined;
}

/** The host of any address, or undefined when it cannot be parsed. */
export function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

/** Whether the address is a web page's (http or https, with a host): nothing the system hands to another application. */
export function isWebPageAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * An https address with a host, in the form the URL standard reads it (what is checked is what is opened), or
 * undefined for anything else.
 */
export function httpsAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the text is an https address with a host: the only kind of server link handed to another application. */
export const isHttpsAddress = (url: string): boolean => httpsAddress(url) !== undefined;

/**
 * Opens an address in an outside application when the platform can; otherwise nothing happens.
 * `beforeOpen` runs once the platform said it can. Resolves to whether the address was opened.
 */
export async function openOutside(url: string, options: { beforeOpen?: () => void } = {}): Promise<boolean> {
  const launcher = container.isRegistered(UrlLauncher) ? container.find(UrlLauncher) : new LinkingUrlLauncher();
  try {
    if (!(await launcher.canOpen(url))) return false;
    options.beforeOpen?.();
    await launcher.open(url);
    return true;
  } catch (e) {
    // The opener's message may quote the whole address, query and all: log only the kind of failure.
    L.e(`openOutside: cannot open ${addressWithoutQuery(url)}: ${e instanceof Error ? e.name : typeof e}`);
    return false;
  }
}
