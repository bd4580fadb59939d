// The bundler packages each asset by a static require; expo-asset makes it a local file to read.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { AssetsPort, PackagedAsset, type PackagedAssetName } from '@/platform/assets';
import pdfFont from '../../../assets/fonts/Roboto-Regular.ttf';

export const PACKAGED_MODULES: Readonly<Record<PackagedAssetName, number>> = {
  [PackagedAsset.pdfFont]: pdfFont,
};

class ExpoAssets extends AssetsPort {
  async readBytes(name: PackagedAssetName): Promise<Uint8Array> {
    const asset = Asset.fromModule(PACKAGED_MODULES[name]);
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error(`the asset ${name} has no local file`);
    return new File(asset.localUri).bytes();
  }
}

export const expoAssets: AssetsPort = new ExpoAssets();
