import { DEMO_LOGIN, DEMO_PASSWORD } from './state';
import { startSandbox } from './server';

// `npm run sandbox`: the stand-in API server for local runs (PORT, HOST, SANDBOX_QUIET from the environment).
async function run(): Promise<void> {
  const sandbox = await startSandbox({
    port: Number(process.env.PORT ?? 9443),
    host: process.env.HOST ?? '127.0.0.1',
    log: process.env.SANDBOX_QUIET ? undefined : (line) => console.log(`${new Date().toISOString()} ${line}`),
    mail: (line) => console.log(`${new Date().toISOString()} ${line}`),
  });
  console.log(`Sandbox API on ${sandbox.url}/vl-srv/mobile (demo user: ${DEMO_LOGIN} / ${DEMO_PASSWORD})`);
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
