/**
 * What a check PDF costs: the time to build and write one A4 and one 80 mm document (font embedding,
 * layout, QR code, file) and the size of each file. Run with `npx tsx bench/check_pdf.ts`.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { container } from '@/framework/container';
import { AssetsPort } from '@/platform/assets';
import { DeviceFiles } from '@/platform/files';
import { ProjectAssets } from '@/platform/node/assets';
import { NodeFiles } from '@/platform/node/files';
import { CheckPdf, CheckPdfFormat } from '@/pages/checks/presentation/pdf/check_pdf';
import { checkVerificationUrl } from '@/pages/checks/presentation/view_model/check_verification';
import { fullCheck } from '@/pages/checks/testing/sample_checks';

const RUNS = 20;
const WARM_UP = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const check = fullCheck({ lineItemName: 'Ремонт обуви и изготовление ключей' });

async function main() {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-check-pdf-'));
  container.put(AssetsPort, new ProjectAssets(), { permanent: true });
  container.put(DeviceFiles, new DeviceFiles(new NodeFiles(dir)), { permanent: true });
  const link = checkVerificationUrl(check, check.vatSellerRegistrationNumber);
  try {
    console.log(`${'format'.padEnd(10)} ${'median ms'.padStart(10)} ${'min ms'.padStart(8)} ${'max ms'.padStart(8)} ${'file bytes'.padStart(11)}`);
    for (const format of [CheckPdfFormat.a4, CheckPdfFormat.narrow80]) {
      const times: number[] = [];
      let file = '';
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        const pdf = new CheckPdf(check, link);
        const start = performance.now();
        await pdf.createPdf(format);
        if (i >= WARM_UP) times.push(performance.now() - start);
        file = pdf.file!;
      }
      const bytes = (await fs.stat(file)).size;
      console.log(
        `${format.padEnd(10)} ${median(times).toFixed(1).padStart(10)} ${Math.min(...times).toFixed(1).padStart(8)} ${Math.max(...times).toFixed(1).padStart(8)} ${String(bytes).padStart(11)}`,
      );
    }
    console.log(`runs: ${RUNS} per format after ${WARM_UP} warm-up runs; each run embeds the font, lays out, draws the QR code and writes the file`);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

void main();
