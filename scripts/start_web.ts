// `npm start` (after the export): the sandbox API with its demo user behind the web export's own origin on loopback.
import { startSandbox, type Sandbox } from '../sandbox/server';
import { DEMO_SECRET_ANSWER } from '../sandbox/methods/verify';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { serveWeb } from './serve_web';

export interface WebApp {
  /** The page's address; the API is at the same origin. */
  url: string;
  sandbox: Sandbox;
  close(): Promise<void>;
}

export interface WebAppOptions {
  dist?: string;
  /** 0 picks a free port. */
  port?: number;
  /** One line per API request, when given. */
  log?: (line: string) => void;
  /** The sandbox's e-mails (the new password after a recovery), when given. */
  mail?: (line: string) => void;
}

/** The pieces of the run command, for it and for the browser tests. */
export async function startWebApp(options: WebAppOptions = {}): Promise<WebApp> {
  const sandbox = await startSandbox({ log: options.log, mail: options.mail });
  try {
    const web = await serveWeb(options.dist ?? 'dist', options.port ?? 0, { apiTarget: sandbox.url });
    return {
      url: web.url,
      sandbox,
      close: async () => {
        await web.close();
        await sandbox.close();
      },
    };
  } catch (e) {
    await sandbox.close();
    throw e;
  }
}

if (require.main === module) {
  const port = Number(process.env.WEB_PORT ?? 8081);
  const quiet = process.env.SANDBOX_QUIET === '1';
  startWebApp({
    dist: process.argv[2],
    port,
    log: quiet ? undefined : (line) => console.log(`sandbox: ${line}`),
    mail: (line) => console.log(`sandbox: ${line}`),
  }).then(
    (app) => {
      console.log(`\nThe app:   ${app.url}   (open it in Chromium or Chrome)`);
      console.log(`Demo user: ${DEMO_LOGIN} / ${DEMO_PASSWORD}, secret answer "${DEMO_SECRET_ANSWER}" (a password recovery prints the new password here)`);
      console.log(`Sandbox API on ${app.sandbox.url}, reached through ${app.url}/vl-srv/mobile. Ctrl+C stops both.\n`);
      const stop = () => void app.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (e: unknown) => {
      const busy = (e as NodeJS.ErrnoException).code === 'EADDRINUSE';
      console.error(busy ? `Port ${port} is taken: set WEB_PORT to another one.` : `The web app did not start: ${String(e)}`);
      process.exit(1);
    },
  );
}
