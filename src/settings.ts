/** Settings of a build or a test run; the app reads them from EXPO_PUBLIC_* variables at build time. */
export interface AppSettings {
  /** Base address of the tax authority's API server, without the path. */
  apiBaseUrl: string;
  /** Iterations of the key derivation that protects the database password. */
  dbKeyIterations: number;
  /** Whether this is a development build (developer-only routes and debugging). */
  development: boolean;
}

const set = (value: string | undefined): string | undefined => (value === undefined || value === '' ? undefined : value);

export function defaultSettings(): AppSettings {
  return {
    apiBaseUrl: set(process.env.EXPO_PUBLIC_API_HOST) ?? 'https://api.example.invalid:9443',
    dbKeyIterations: Number(set(process.env.EXPO_PUBLIC_DB_KEY_ITERATIONS) ?? 600_000),
    development: process.env.NODE_ENV !== 'production',
  };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A host name of this device's loopback, where plain http never leaves the device. */
export const isLoopbackHost = (hostname: string): boolean => LOOPBACK_HOSTS.has(hostname);

/**
 * The API server's base address as the URL standard reads it (the reading the request is then built from), or why
 * no build can use it. Parsers disagree on the host of a text with a user part, a backslash, a query, a fragment or
 * white space ("http://127.0.0.1\@evil.example" names evil.example to some), so such a text is refused whole,
 * unquoted: a password may stand before its "@".
 */
function readApiBase(apiBaseUrl: string): URL | string {
  if (/[@\\?#\s\u0000-\u001f\u007f]/.test(apiBaseUrl)) return 'адрес сервера с «@», «\\», «?», «#» или пробелом не читается';
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    return `адрес сервера "${apiBaseUrl}" не читается`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `адрес сервера со схемой "${url.protocol}" не читается`;
  return url;
}

/**
 * Why the build's API host cannot be used, or undefined: a release build talks to its server over https only; plain
 * http is left to development builds and to the local stand-in server on this device's loopback.
 */
export function apiHostProblem(settings: AppSettings): string | undefined {
  const url = readApiBase(settings.apiBaseUrl);
  if (typeof url === 'string') return url;
  if (url.protocol === 'https:' || settings.development) return undefined;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return undefined;
  return `адрес сервера "${url.origin}" не защищён: рабочая сборка соединяется с сервером только по https`;
}

/** The whole address of a request to `path`, built from the base as `apiHostProblem` read it; throws for a refused base. */
export function apiRequestAddress(apiBaseUrl: string, path: string): string {
  const url = readApiBase(apiBaseUrl);
  if (typeof url === 'string') throw new Error(url);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}${path}`;
}
