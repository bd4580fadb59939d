import { ApiHooks } from '@/api/api_hooks';
import type { ErrorRS } from '@/api/model/error_rs';
import { TokenService, type TokenServiceOptions } from '@/api/token_service';
import { container } from '@/framework/container';
import type { DatabaseEnginePort } from '@/platform/database_engine';
import { DataBaseService } from '@/services/database_service';
import { L } from '@/shared/logger';
import { testSettingsFromEnvironment, type TestSettings } from './test_settings';

/** The developer screens' own database file: never the user's "corvella.db". */
export const DIAGNOSTICS_DATABASE_NAME = 'corvella_diagnostics.db';

/** Where results go: the developer's console (standard output), not the application log. */
export type ConsoleOut = (line: string) => void;

// The developer console is these screens' output by design.
const standardOut: ConsoleOut = (line) => console.log(line);

/** The test account's tokens: held apart from the signed-in user's, so a test can never replace or drop them. */
export class DiagnosticsTokens extends TokenService {
  /** Drops the access token only; the refresh and registration tokens stay. */
  forgetAccessToken(): void {
    this.accessToken = undefined;
  }
}

/**
 * What the test account's replies ask for stays with the test account: a forced logout or an expired refresh
 * token forgets its tokens, and the user signed in to the app is neither asked nor logged out.
 */
class DiagnosticsApiHooks extends ApiHooks {
  constructor(private readonly forget: () => void) {
    super();
  }

  async sessionEnded(error: ErrorRS): Promise<void> {
    L.i(`Diagnostics: the server ended the test session (${error.code})`);
    this.forget();
  }

  async updateNotice(): Promise<boolean> {
    return false;
  }

  async refreshTokenExpired(): Promise<void> {
    L.i('Diagnostics: the test refresh token has expired');
    this.forget();
  }
}

export interface DiagnosticsServicesOptions {
  settings: TestSettings;
  engine: DatabaseEnginePort;
  keyIterations: number;
  out?: ConsoleOut;
  /** The device clock of the token holder (tests). */
  now?: TokenServiceOptions['now'];
}

/** The token holder, database and settings of the developer screens; they outlive the screens, as the app's do. */
export class DiagnosticsServices {
  readonly tokens: DiagnosticsTokens;
  readonly database: DataBaseService;
  readonly settings: TestSettings;
  readonly out: ConsoleOut;

  constructor(options: DiagnosticsServicesOptions) {
    this.settings = options.settings;
    this.out = options.out ?? standardOut;
    this.tokens = new DiagnosticsTokens({ now: options.now, hooks: new DiagnosticsApiHooks(() => this.tokens.logout()) });
    this.database = new DataBaseService(options.engine, { keyIterations: options.keyIterations, fileName: DIAGNOSTICS_DATABASE_NAME });
  }

  /** The one set, made at first use from the app's database engine and this build's settings. */
  static get to(): DiagnosticsServices {
    container.lazyPut(
      DiagnosticsServices,
      () => {
        const app = DataBaseService.to;
        return new DiagnosticsServices({ settings: testSettingsFromEnvironment(), engine: app.engine, keyIterations: app.options.keyIterations });
      },
      { permanent: true },
    );
    return container.find(DiagnosticsServices);
  }
}
