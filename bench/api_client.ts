// Requests per second through NetworkService.post and through a bare HTTP POST of the same JSON to the same
// sandbox on a keep-alive agent, 1 and 16 requests in flight, with the app's log attached and at its level as
// start-up leaves it (a client round ends once its log lines are in the file); medians over rounds that take turns. Run: npx tsx bench/api_client.ts [requests per round]
// The sandbox runs in its own process, as the server would, so that its work does not share this process's
// event loop with the client being measured.
import { spawn, type ChildProcess } from 'child_process';
import { promises as fs } from 'fs';
import { Agent, request } from 'http';
import * as os from 'os';
import * as path from 'path';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { NetworkService } from '@/api/network_service';
import { AppProperty } from '@/app_property';
import { NodeFiles } from '@/platform/node/files';
import { nodeHttpAdapter } from '@/platform/node/http_transport';
import { defaultSettings } from '@/settings';
import { AppLog, L } from '@/shared/logger';

const REQUESTS = Number(process.argv[2] ?? 300);
const WARMUP = 300;
/** Many short rounds rather than a few long ones: a shared machine's drift then falls on both alike. */
const ROUNDS = 21;
const IN_FLIGHT = [1, 16] as const;
/** The bare POST's agent: keep-alive, as the Node transport's own. */
const agent = new Agent({ keepAlive: true });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
function clientDt(d = new Date()): string {
  return `${pad(d.getDate())}${pad(d.getMonth() + 1)}${d.getFullYear()}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(d.getMilliseconds(), 3)}`;
}

function envelope(methodName: string, id: string, members: Record<string, unknown>) {
  const dt = clientDt();
  return {
    type: 'request',
    requestId: id,
    protoVer: '1.0',
    clientDt: dt,
    methodName,
    clientInf: { clientType: 'android.h', agentInf: 'Platform: Android, Model: bench', clientBuildNumber: 98 },
    payload: { instId: 'bench-install-id', requestId: id, requestDateTime: dt, ...members },
  };
}

function barePost(host: string, port: number, body: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host, port, agent, path: '/vl-srv/mobile', method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (e) {
            reject(e);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Requests per second with `inFlight` requests under way at once, and this process's CPU time per request in microseconds. */
async function rate(count: number, inFlight: number, send: () => Promise<unknown>, settle?: () => Promise<void>): Promise<{ perSecond: number; cpuUs: number }> {
  const cpu = process.cpuUsage();
  const started = process.hrtime.bigint();
  let left = count;
  const worker = async () => {
    while (left > 0) {
      left--;
      await send();
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  // The round's own after-work (the client's log lines reaching the file) counts to it, not to the next round.
  await settle?.();
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const used = process.cpuUsage(cpu);
  return { perSecond: count / seconds, cpuUs: (used.user + used.system) / count };
}

/** Starts `npm run sandbox` on a free port; resolves with its base address. */
function startSandboxProcess(): Promise<{ url: string; child: ChildProcess }> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', SANDBOX_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /(http:\/\/[\d.]+:\d+)\/vl-srv\/mobile/.exec(out);
      if (found) resolve({ url: found[1], child });
    });
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
    setTimeout(() => reject(new Error('sandbox did not start in 30 s')), 30_000).unref();
  });
}

async function main(): Promise<void> {
  const { url, child } = await startSandboxProcess();
  const { hostname, port } = new URL(url);
  try {
    const grant = envelope('oauth.token', 'bench-0', { grantType: 'password', username: DEMO_LOGIN, password: DEMO_PASSWORD });
    const signIn = (await barePost(hostname, Number(port), JSON.stringify(grant))) as { payload: { accessToken: string } };
    const body = envelope('user.getInfo', 'bench-1', { accessToken: signIn.payload.accessToken, userUpdate: false, passwordRecovery: false });
    const json = JSON.stringify(body);

    const settings = { ...defaultSettings(), apiBaseUrl: url };
    // The log as start-up attaches it: a file in the documents directory, at the app's level.
    const logRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'kvd-bench-log-'));
    L.attach(new AppLog(new NodeFiles(logRoot)));
    L.setLevel(AppProperty.logLevel);
    const network = new NetworkService(settings, { isOffline: () => false, adapter: nodeHttpAdapter() });
    network.onInit();
    const senders = {
      client: () => network.post(body),
      bare: () => barePost(hostname, Number(port), json),
    };
    const settle = { client: () => L.flushed(), bare: undefined };
    console.log(`requests per round: ${REQUESTS}, rounds: ${ROUNDS} (medians), loopback, log attached at ${L.level}`);
    for (const inFlight of IN_FLIGHT) {
      for (const name of ['client', 'bare'] as const) await rate(WARMUP, inFlight, senders[name], settle[name]);
      const perSecond = { client: [] as number[], bare: [] as number[] };
      const cpu = { client: [] as number[], bare: [] as number[] };
      // Rounds take turns so that drift of the machine hits both alike.
      for (let round = 0; round < ROUNDS; round++) {
        for (const name of ['client', 'bare'] as const) {
          const r = await rate(REQUESTS, inFlight, senders[name], settle[name]);
          perSecond[name].push(r.perSecond);
          cpu[name].push(r.cpuUs);
        }
      }
      const [client, bare] = [median(perSecond.client), median(perSecond.bare)];
      const [clientCpu, bareCpu] = [median(cpu.client), median(cpu.bare)];
      console.log(`${inFlight} in flight:`);
      console.log(`  NetworkService.post:    ${client.toFixed(0)} requests/s`);
      console.log(`  bare HTTP POST:         ${bare.toFixed(0)} requests/s`);
      console.log(`  ratio (bare / client):  ${(bare / client).toFixed(3)}x  (goal: within 1.25x)`);
      // CPU time of this process alone: what the client adds, less blurred by the machine's load.
      console.log(`  client CPU per request: ${clientCpu.toFixed(1)} us (bare ${bareCpu.toFixed(1)} us, +${(clientCpu - bareCpu).toFixed(1)} us)`);
    }
    await L.flushed();
    L.attach(undefined);
    await fs.rm(logRoot, { recursive: true, force: true });
  } finally {
    child.kill();
  }
}

void main();
