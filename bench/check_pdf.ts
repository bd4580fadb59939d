/**
 * What a check PDF costs: the time to build and write one A4 and one 80 mm document (font embedding,
 * layout, QR code, file) and the size of each file, for an ordinary check and for the worst case the
 * fields allow (an item name of 1 024 characters without a blank and a buyer name as long), the two
 * taking turns, with the ratio of the worst case to the ordinary one (at most 3).
 * Run with `npx tsx bench/check_pdf.ts`.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { container } from '@/framework/container';
import { AssetsPort } from '@/platform/assets';
import { DeviceFiles } from '@/platform/files';
import { ProjectAssets } from '@/platform/node/assets';
import { NodeFiles } from '@/platform/node/files';
import type { CheckModel } from '@/pages/checks/data/model/check_model';
import { CheckPdf, CheckPdfFormat } from '@/pages/checks/presentation/pdf/check_pdf';
import { checkVerificationUrl } from '@/pages/checks/presentation/view_model/check_verification';
import { fullCheck } from '@/pages/checks/testing/sample_checks';

const RUNS = 20;
const WARM_UP = 3;
const LIMIT = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** 1 024 characters without a blank, of many different letters (every one a glyph of the embedded subset). */
const unbroken = (letters: string) => Array.from({ length: 1024 }, (_, i) => letters[(i * 7) % letters.length]).join('');

const CASES: readonly (readonly [string, CheckModel])[] = [
  ['ordinary', fullCheck({ lineItemName: 'Ремонт обуви и изготовление ключей' })],
  ['worst case', fullCheck({ lineItemName: unbroken('АБВГДЕЖЗИКЛМНОПабвгдежзиклмноп0123456789'), buyerName: unbroken('РСТУФХЦЧШЩЭЮЯрстуфхцчшщэюяQWERTYqwerty') })],
];

async function main() {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-check-pdf-'));
  container.put(AssetsPort, new ProjectAssets(), { permanent: true });
  container.put(DeviceFiles, new DeviceFiles(new NodeFiles(dir)), { permanent: true });
  try {
    console.log(`${'format'.padEnd(10)} ${'check'.padEnd(11)} ${'median ms'.padStart(10)} ${'min ms'.padStart(8)} ${'max ms'.padStart(8)} ${'file bytes'.padStart(11)}`);
    const ratios: string[] = [];
    for (const format of [CheckPdfFormat.a4, CheckPdfFormat.narrow80]) {
      const times = CASES.map((): number[] => []);
      const bytes = CASES.map(() => 0);
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        for (const [c, [, check]] of CASES.entries()) {
          const pdf = new CheckPdf(check, checkVerificationUrl(check, check.vatSellerRegistrationNumber));
          const start = performance.now();
          await pdf.createPdf(format);
          if (i >= WARM_UP) times[c].push(performance.now() - start);
          bytes[c] = (await fs.stat(pdf.file!)).size;
        }
      }
      CASES.forEach(([name], c) =>
        console.log(
          `${format.padEnd(10)} ${name.padEnd(11)} ${median(times[c]).toFixed(1).padStart(10)} ${Math.min(...times[c]).toFixed(1).padStart(8)} ${Math.max(...times[c]).toFixed(1).padStart(8)} ${String(bytes[c]).padStart(11)}`,
        ),
      );
      const ratio = median(times[1]) / median(times[0]);
      ratios.push(`${format}: worst case / ordinary = ${ratio.toFixed(2)}x (limit ${LIMIT}x${ratio > LIMIT ? ', EXCEEDED' : ''})`);
    }
    for (const line of ratios) console.log(line);
    console.log(`runs: ${RUNS} per format and check after ${WARM_UP} warm-up runs, the two checks taking turns; each run embeds the font, lays out, draws the QR code and writes the file`);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

void main();
