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
