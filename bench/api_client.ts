// Requests per second through NetworkService.post and through a bare HTTP POST of the same
// JSON to the same sandbox, and their ratio. Run: npx tsx bench/api_client.ts [requests]
// The sandbox runs in its own process, as the server would, so that its work does not share
// this process's event loop with the client being measured.
import { spawn, type ChildProcess } from 'child_process';
import { request } from 'http';
import * as path from 'path';

import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/state';
import { NetworkService } from '@/api/network_service';
import { nodeHttpAdapter } from '@/platform/node/http_transport';
import { defaultSettings } from '@/settings';

const REQUESTS = Number(process.argv[2] ?? 3000);
const WARMUP = 300;
const ROUNDS = 3;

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
      { host, port, path: '/vl-srv/mobile', method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) } },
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

/** Requests per second, and this process's CPU time per request in microseconds. */
async function rate(count: number, send: () => Promise<unknown>): Promise<{ perSecond: number; cpuUs: number }> {
  const cpu = process.cpuUsage();
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await send();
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
    const network = new NetworkService(settings, { isOffline: () => false, adapter: nodeHttpAdapter() });
    network.onInit();
    const senders = {
      client: () => network.post(body),
      bare: () => barePost(hostname, Number(port), json),
    };
    const best = { client: 0, bare: 0 };
    const cpu = { client: Infinity, bare: Infinity };
    for (const send of Object.values(senders)) await rate(WARMUP, send);
    // Alternate rounds so that drift of the machine hits all alike; keep each one's best.
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of ['client', 'bare'] as const) {
        const r = await rate(REQUESTS, senders[name]);
        best[name] = Math.max(best[name], r.perSecond);
        cpu[name] = Math.min(cpu[name], r.cpuUs);
      }
    }
    console.log(`requests per round: ${REQUESTS}, rounds: ${ROUNDS} (best of each), sequential, loopback`);
    console.log(`NetworkService.post:      ${best.client.toFixed(0)} requests/s`);
    console.log(`bare HTTP POST:           ${best.bare.toFixed(0)} requests/s`);
    console.log(`ratio (bare / client):    ${(best.bare / best.client).toFixed(3)}x  (goal: within 1.25x)`);
    // CPU time of this process alone: what the client adds, less blurred by the machine's load.
    console.log(`client CPU per request:   ${cpu.client.toFixed(1)} us (bare ${cpu.bare.toFixed(1)} us, +${(cpu.client - cpu.bare).toFixed(1)} us)`);
  } finally {
    child.kill();
  }
}

void main();
