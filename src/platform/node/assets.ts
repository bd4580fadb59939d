// Node reads the packaged files from the project's own folders.
import { promises as fs } from 'fs';
import * as path from 'path';

import { AssetsPort, type PackagedAssetName } from '@/platform/assets';

const PROJECT_ROOT = path.resolve(__dirname, '../../..');

export class ProjectAssets extends AssetsPort {
  async readBytes(name: PackagedAssetName): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(path.join(PROJECT_ROOT, name)));
  }
}
