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
 * Why the build's API host cannot be used, or undefined: a release build talks to its server over https only; plain
 * http is left to development builds and to the local stand-in server on this device's loopback.
 */
export function apiHostProblem(settings: AppSettings): string | undefined {
  let url: URL;
  try {
    url = new URL(settings.apiBaseUrl);
  } catch {
    return `адрес сервера "${settings.apiBaseUrl}" не читается`;
  }
  if (url.protocol === 'https:' || settings.development) return undefined;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return undefined;
  return `адрес сервера "${url.origin}" не защищён: рабочая сборка соединяется с сервером только по https`;
}
