// In the browser a packaged asset is a file the page's own server serves.
import { Asset } from 'expo-asset';

import { AssetsPort, type PackagedAssetName } from '@/platform/assets';
import { PACKAGED_MODULES } from '@/platform/expo/assets';

class WebAssets extends AssetsPort {
  async readBytes(name: PackagedAssetName): Promise<Uint8Array> {
    const response = await fetch(Asset.fromModule(PACKAGED_MODULES[name]).uri);
    if (!response.ok) throw new Error(`the asset ${name} could not be loaded: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

export const webAssets: AssetsPort = new WebAssets();
