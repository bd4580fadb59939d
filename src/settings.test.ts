/** @jest-environment node */
import { createServer, type Server } from 'http';

import { API_PATH, NetworkService } from '@/api/network_service';
import { NetworkException } from '@/api/network_exception';
import { nodeHttpAdapter } from '@/platform/node/http_transport';
import { apiHostProblem, apiRequestAddress, defaultSettings } from './settings';

const SECURE = 'не защищён: рабочая сборка соединяется с сервером только по https';
const UNREADABLE = 'не читается';

describe('the API base address', () => {
  // Base address, development build, what start-up says (undefined: taken), the address a request goes to.
  it.each<[string, boolean, string | undefined, string | undefined]>([
    ['https://api.example.invalid:9443', false, undefined, 'https://api.example.invalid:9443/vl-srv/mobile'],
    ['https://api.example.invalid:9443/', false, undefined, 'https://api.example.invalid:9443/vl-srv/mobile'],
    ['HTTPS://API.Example.Invalid:443', false, undefined, 'https://api.example.invalid/vl-srv/mobile'],
    ['https://gateway.example.invalid/kvd/', false, undefined, 'https://gateway.example.invalid/kvd/vl-srv/mobile'],
    ['http://127.0.0.1:9443', false, undefined, 'http://127.0.0.1:9443/vl-srv/mobile'],
    ['http://localhost:9443', false, undefined, 'http://localhost:9443/vl-srv/mobile'],
    ['http://[::1]:9443', false, undefined, 'http://[::1]:9443/vl-srv/mobile'],
    ['http://10.0.2.2:9443', true, undefined, 'http://10.0.2.2:9443/vl-srv/mobile'],
    ['http://api.example.invalid:9443', false, SECURE, 'http://api.example.invalid:9443/vl-srv/mobile'],
    ['http://127.0.0.1.evil.example', false, SECURE, 'http://127.0.0.1.evil.example/vl-srv/mobile'],
    ['http://localhost.evil.example:9443', false, SECURE, 'http://localhost.evil.example:9443/vl-srv/mobile'],
    // Parsers disagree on which host these name: none is taken as loopback, nor in any build.
    ['http://127.0.0.1\\@evil.example', false, UNREADABLE, undefined],
    ['http://127.0.0.1#@evil.example', false, UNREADABLE, undefined],
    ['http://127.0.0.1\\@evil.example', true, UNREADABLE, undefined],
    ['http://127.0.0.1#@evil.example', true, UNREADABLE, undefined],
    ['http://127.0.0.1?@evil.example', false, UNREADABLE, undefined],
    ['http://127.0.0.1:9443@evil.example', false, UNREADABLE, undefined],
    ['http://evil.example\\@127.0.0.1', false, UNREADABLE, undefined],
    ['https://user:secret@api.example.invalid', false, UNREADABLE, undefined],
    ['http://127.0.0.1\t.evil.example', false, UNREADABLE, undefined],
    ['http://127.0.0.1\n', false, UNREADABLE, undefined],
    [' http://127.0.0.1', false, UNREADABLE, undefined],
    ['api.example.invalid', false, UNREADABLE, undefined],
    ['ftp://127.0.0.1', true, UNREADABLE, undefined],
    ['', false, UNREADABLE, undefined],
  ])('%j in a development build %s', (apiBaseUrl, development, problem, address) => {
    const found = apiHostProblem({ ...defaultSettings(), apiBaseUrl, development });

    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(new RegExp(`^адрес сервера.* ${problem}$`));
    if (address === undefined) expect(() => apiRequestAddress(apiBaseUrl, API_PATH)).toThrow(/не читается$/);
    else expect(apiRequestAddress(apiBaseUrl, API_PATH)).toBe(address);
  });

  it('never quotes a refused text that may hold a password', () => {
    expect(apiHostProblem({ ...defaultSettings(), apiBaseUrl: 'https://user:secret@api.example.invalid' })).not.toContain('secret');
  });
});

describe('where a request goes', () => {
  let listener: Server;
  let heard: string[];
  let listenerUrl: string;

  beforeAll(async () => {
    listener = createServer((req, res) => {
      heard.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
    await new Promise<void>((r) => listener.listen(0, '127.0.0.1', () => r()));
    listenerUrl = `http://127.0.0.1:${(listener.address() as { port: number }).port}`;
  });

  beforeEach(() => {
    heard = [];
  });

  afterAll(async () => {
    listener.closeAllConnections();
    await new Promise((r) => listener.close(r));
  });

  const post = (apiBaseUrl: string) => {
    const network = new NetworkService({ ...defaultSettings(), apiBaseUrl }, { isOffline: () => false, adapter: nodeHttpAdapter() });
    network.onInit();
    return network.post({ methodName: 'user.getInfo' });
  };

  it.each([
    ['', '/vl-srv/mobile'],
    ['/', '/vl-srv/mobile'],
    ['/kvd/', '/kvd/vl-srv/mobile'],
  ])('a base ending in %j reaches %s', async (tail, path) => {
    await post(`${listenerUrl}${tail}`);

    expect(heard).toEqual([path]);
  });

  it.each(['\\@evil.example', '#@evil.example'])('a base with "%s" sends nothing and fails as a connection error', async (tail) => {
    const failure = await post(`${listenerUrl}${tail}`).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(NetworkException);
    expect(String(failure)).toBe('Ошибка соединения с сервером.\n_, _, -1004');
    expect(heard).toEqual([]);
  });
});
