/**
 * Parse and store of a "document.checkForPeriod" reply, each next to a bare floor measured in the same process
 * after warm-up: the app's parse against strict XML readers alone (no rows made), the app's store against bare
 * prepared statements on the native engine (look-up by document id, then insert or update), at 1k, 10k and 100k
 * checks. Then replies of one check of a shape no server writes but a reader must take in time proportional to its
 * size (100k and 200k attributes on one tag, 100k and 200k elements nested in a field), the app's parse against a
 * bare strict parse; each should double with its input. Medians over runs.
 *
 * Run: npx tsx bench/check_download.ts             (with the JIT)
 *      npx tsx bench/check_download.ts --jitless   (again under `node --jitless --no-experimental-fetch`, the
 *                                                   closest stand-in here for the phones' engine; 1k and 10k)
 */
import { spawnSync } from 'child_process';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { runHeadless } from './support/headless';

const JITLESS_FLAGS = ['--jitless', '--no-experimental-fetch'];
const jitless = process.execArgv.includes('--jitless');

if (process.argv.includes('--jitless') && !jitless) {
  // The flags must reach the engine at start-up, so run this file again in a child that has them.
  const child = spawnSync(process.execPath, [...JITLESS_FLAGS, '--import', 'tsx', __filename], { stdio: 'inherit' });
  process.exit(child.status ?? 1);
}

runHeadless();

const SIZES = jitless ? [1_000, 10_000] : [1_000, 10_000, 100_000];
const runsFor = (rows: number) => (rows >= 100_000 ? 3 : jitless ? 3 : 7);
const SHAPE_SIZES = [100_000, 200_000];
const SHAPE_RUNS = 5;
const ITEMS = ['Торт "Наполеон"', 'Ремонт обуви', 'Аренда квартиры', 'Стрижка & укладка', 'Консультация <онлайн>'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timeOnce(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function timeOnceAsync(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** A tree of the document, as every candidate reader gives it: names, children and the joined text. */
interface BareElement {
  name: string;
  children: BareElement[];
  text: string;
}

async function main() {
  const { XMLParser, XMLValidator } = await import('fast-xml-parser');
  const { SaxesParser } = await import('saxes');
  const Database = (await import('better-sqlite3-multiple-ciphers')).default;
  const { CheckEntity, NO_RENT_ADDRESS, readCheckDocuments } = await import('@/database/entities/check_entity');
  const { toMicros } = await import('@/database/entities/row_fields');
  const { CHECK_COLUMNS, CHECK_INDEXES, CHECKS_TABLE } = await import('@/database/schema');
  const { closeRegisteredDatabase, openRegisteredDatabase, registerMemoryStorage } = await import('@/database/database_test_support');
  const { storeDownloaded } = await import('@/pages/checks/worker/check_worker');
  const { readXml } = await import('@/database/entities/xml_reader');
  const { CheckDAO } = await import('@/database/dao/check_dao');
  const { inTransaction } = await import('@/database/dao/dao_support');

  const now = Date.now();
  /** Checks over the last year; every tenth a correction, every seventh a rent of the own object. */
  const check = (i: number, prefix: string) => {
    const created = toMicros(new Date(now - (i % 365) * 86_400_000 - (i % 3600) * 1000));
    const rent = i % 7 === 0;
    return new CheckEntity({
      id: null, savedServerStatus: 1, paymentType: i % 2 ? '1' : '2', receiptIncomeDate: created,
      documentId: `${prefix}-${i}`, checkCreationDateTime: created, checkNumber: `790123456.${prefix}${i}`,
      originalCheckNumber: null, previousCheckNumber: i % 10 === 9 ? `790123456.${prefix}${i - 1}` : null,
      checkId: String(1000 + i), documentName: 'Чек', taxRegime: 'КВД', transactionType: rent ? '2' : String(i % 2),
      lastSellerName: 'Иванов', firstSellerName: 'Иван', middleSellerName: 'Иванович', vatSellerRegistrationNumber: '790123456',
      lineItemName: `${ITEMS[i % ITEMS.length]} №${i}`, amountPayment: 10 + (i % 400) / 4, currencyPayment: '933',
      vatBuyerRegistrationNumber: i % 4 ? null : '191234567', buyerName: i % 4 ? null : 'ООО "Ромашка"',
      statusCheck: i % 40 === 0 ? '2' : '1', cancelDateTime: null, cancelReason: null, tax: 0,
      ...NO_RENT_ADDRESS,
      ...(rent ? { rentType: '1', soato: '5000000000', locality: 'Минск', streetType: 'ул.', streetName: 'Немига', houseNumber: '5', typePomCode: '1' } : {}),
    });
  };
  const download = (rows: number) =>
    `<?xml version="1.0" encoding="UTF-8"?><checkList>${Array.from({ length: rows }, (_, i) =>
      check(i, `dl${rows}`).toXml().replace(/^<\?xml[^>]*\?>/, ''),
    ).join('')}</checkList>`;

  // ---- candidate readers: each gives the same tree and refuses what is not well-formed

  const fxp = new XMLParser({
    preserveOrder: true, ignoreAttributes: true, trimValues: false, parseTagValue: false, processEntities: true,
    htmlEntities: true, cdataPropName: '__cdata', ignoreDeclaration: true, ignorePiTags: true,
  });
  const fxpValidated = (xml: string) => {
    if (XMLValidator.validate(xml) !== true) throw new Error('not XML');
    return fxp.parse(xml) as unknown;
  };
  const saxesTree = (xml: string): BareElement => {
    const parser = new SaxesParser();
    const root: BareElement = { name: '', children: [], text: '' };
    const open: BareElement[] = [root];
    parser.on('opentag', (tag) => {
      const element = { name: tag.name, children: [], text: '' };
      open[open.length - 1].children.push(element);
      open.push(element);
    });
    const text = (t: string) => {
      for (let i = 3; i < open.length; i++) open[i].text += t;
    };
    parser.on('text', text);
    parser.on('cdata', text);
    parser.on('closetag', () => open.pop());
    parser.on('error', (e) => {
      throw e;
    });
    parser.write(xml).close();
    return root;
  };
  const readers: [string, (xml: string) => unknown][] = [
    ['fast-xml-parser: validate, then parse (today)', fxpValidated],
    ['saxes (strict, streaming)', saxesTree],
    ['our reader (strict, one pass), whole tree', (xml) => readXml(xml)],
    ['our reader, documents one by one (the app uses it)', (xml) => readXml(xml, () => undefined)],
  ];

  // ---- store floor: bare prepared statements on a file of the same table and indexes

  const columns = CHECK_COLUMNS.map(([name]) => name).filter((name) => name !== 'id' && name !== 'invoiceId' && name !== 'orderId');
  const paramsOf = (row: InstanceType<typeof CheckEntity>) => {
    const map = row.toMap();
    return columns.map((c) => map[c]);
  };
  const bareDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kvd-bench-'));
  const bare = new Database(path.join(bareDir, 'bare.db'));
  bare.pragma(`cipher='sqlcipher'`);
  bare.pragma('legacy=4');
  bare.key(Buffer.from(`x'${'ab'.repeat(32)}'`, 'utf8'));
  bare.exec(CHECKS_TABLE);
  for (const index of CHECK_INDEXES) bare.exec(index);
  const find = bare.prepare('SELECT id FROM Checks WHERE documentId = ?').pluck();
  const insert = bare.prepare(`INSERT INTO Checks (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const update = bare.prepare(`UPDATE Checks SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`);
  const bareStore = bare.transaction((rows: unknown[][]) => {
    for (const params of rows) {
      const id = find.get(params[columns.indexOf('documentId')]) as number | undefined;
      if (id === undefined) insert.run(params);
      else update.run([...params, id]);
    }
  });

  await registerMemoryStorage();
  await openRegisteredDatabase();
  const figures: { kind: string; title: string; rows: number; app: number; floor: number; floorName: string }[] = [];
  const extra: string[] = [];
  try {
    // Warm-up: every path once on a small reply.
    const warm = download(200);
    for (const [, read] of readers) read(warm);
    await storeDownloaded(readCheckDocuments(warm));
    bareStore(readCheckDocuments(warm).map(paramsOf));
    await CheckDAO.customQuery('SELECT 1');

    for (const rows of SIZES) {
      const xml = download(rows);
      const runs = runsFor(rows);
      const times = new Map<string, number[]>();
      const add = (name: string, ms: number) => times.set(name, [...(times.get(name) ?? []), ms]);
      // Turn by turn, so that a slower phase of the machine falls on all alike.
      for (let run = 0; run < runs; run++) {
        add('app', timeOnce(() => readCheckDocuments(xml)));
        for (const [name, read] of readers) add(name, timeOnce(() => read(xml)));
      }
      const parse = new Map([...times].map(([name, values]) => [name, median(values)]));
      const strict = [...parse].filter(([name]) => name !== 'app').sort((a, b) => a[1] - b[1])[0];
      figures.push({ kind: 'parse', title: `parse ${rows} checks (${(xml.length / 1e6).toFixed(1)} MB)`, rows, app: parse.get('app')!, floor: strict[1], floorName: strict[0] });
      for (const [name, ms] of parse) if (name !== 'app') extra.push(`  ${rows}: ${name.padEnd(48)}${ms.toFixed(1).padStart(9)} ms`);

      const entities = readCheckDocuments(xml);
      const params = entities.map(paramsOf);
      const stores = { appNew: [] as number[], appAgain: [] as number[], bareNew: [] as number[], bareAgain: [] as number[] };
      for (let run = 0; run < runs; run++) {
        await inTransaction((tx) => tx.execute('DELETE FROM Checks'));
        bare.exec('DELETE FROM Checks');
        // Fresh entities each time: the store gives them their row ids.
        const fresh = () => entities.map((e) => new CheckEntity({ ...e, id: null }));
        let batch = fresh();
        stores.appNew.push(await timeOnceAsync(() => storeDownloaded(batch)));
        stores.bareNew.push(timeOnce(() => bareStore(params)));
        batch = fresh();
        stores.appAgain.push(await timeOnceAsync(() => storeDownloaded(batch)));
        stores.bareAgain.push(timeOnce(() => bareStore(params)));
      }
      figures.push({ kind: 'new', title: `store ${rows} new checks`, rows, app: median(stores.appNew), floor: median(stores.bareNew), floorName: 'bare prepared look-up + insert' });
      figures.push({ kind: 'again', title: `store the same ${rows} again`, rows, app: median(stores.appAgain), floor: median(stores.bareAgain), floorName: 'bare prepared look-up + update' });
      if (rows === 10_000) {
        const parseStore = parse.get('app')! + median(stores.appNew);
        extra.push(`  10000: parse + store of new checks ${parseStore.toFixed(0)} ms${jitless ? ' (goal under --jitless: <= 2000 ms)' : ''}`);
      }
    }

    // ---- one check of a shape that must not take the square of its size
    const oneCheck = check(1, 'shape').toXml().replace(/^<\?xml[^>]*\?>/, '');
    const shapes: [kind: string, title: string, reply: (n: number) => string][] = [
      ['attributes', 'attributes on one tag', (n) =>
        `<checkList>${oneCheck.replace('<checkDocument ', `<checkDocument${Array.from({ length: n }, (_, i) => ` a${i}="${i}"`).join('')} `)}</checkList>`],
      ['nested', 'elements nested in a field', (n) =>
        `<checkList>${oneCheck.replace(/<lineItemName>[^<]*<\/lineItemName>/, `<lineItemName>${'<b>т'.repeat(n)}${'</b>'.repeat(n)}</lineItemName>`)}</checkList>`],
    ];
    const bareStrictParse = (xml: string) => new SaxesParser().write(xml).close();
    for (const [kind, title, reply] of shapes) {
      const warmShape = reply(1_000);
      readCheckDocuments(warmShape);
      bareStrictParse(warmShape);
      for (const n of SHAPE_SIZES) {
        const xml = reply(n);
        const app: number[] = [];
        const floor: number[] = [];
        try {
          for (let run = 0; run < SHAPE_RUNS; run++) {
            app.push(timeOnce(() => readCheckDocuments(xml)));
            floor.push(timeOnce(() => bareStrictParse(xml)));
          }
        } catch (e) {
          extra.push(`  ${n} ${title}: the app's parse fails: ${e instanceof Error ? e.message : String(e)}`);
          continue;
        }
        figures.push({ kind, title: `parse ${n} ${title}`, rows: n, app: median(app), floor: median(floor), floorName: 'saxes alone' });
      }
    }
  } finally {
    await closeRegisteredDatabase();
    bare.close();
    await fs.rm(bareDir, { recursive: true, force: true });
  }

  console.log(`check download, ${jitless ? `node ${JITLESS_FLAGS.join(' ')}` : 'with the JIT'}; medians of ${SIZES.map((s) => `${runsFor(s)} runs at ${s}`).join(', ')}`);
  for (const f of figures) {
    console.log(`${f.title.padEnd(44)}${f.app.toFixed(1).padStart(9)} ms  floor ${f.floor.toFixed(1).padStart(8)} ms (${f.floorName})  ratio ${(f.app / f.floor).toFixed(2)}x`);
  }
  console.log('the strict readers alone:');
  for (const line of extra) console.log(line);
  const growth = (kind: string) => {
    const of = figures.filter((f) => f.kind === kind);
    return of.slice(1).map((f, i) => `x${(f.app / of[i].app).toFixed(1)} for x${f.rows / of[i].rows}`).join(', ');
  };
  console.log(`growth: parse ${growth('parse')}; store new ${growth('new')}; store again ${growth('again')}; attributes ${growth('attributes')}; nested ${growth('nested')}`);
  console.log('goals: parse <= 1.5x of the fastest strict reader; store <= 1.5x of the bare statements; with --jitless 10k parse + store <= 2 s; attributes and nested about x2 for x2');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
