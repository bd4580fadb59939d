// In the browser a packaged asset is a file the page's own server serves.
import { Asset } from 'expo-asset';

import { AssetsPort, type PackagedAssetName } from '@/platform/assets';
import { PACKAGED_MODULES } from '@/platform/expo/assets';

/** Each asset is fetched once per page and kept (a PDF made later needs no network); a failed fetch is not kept. */
export class WebAssets extends AssetsPort {
  private readonly kept = new Map<PackagedAssetName, Promise<Uint8Array>>();

  constructor(private readonly uriOf: (name: PackagedAssetName) => string = (name) => Asset.fromModule(PACKAGED_MODULES[name]).uri) {
    super();
  }

  readBytes(name: PackagedAssetName): Promise<Uint8Array> {
    const held = this.kept.get(name);
    if (held) return held.then((bytes) => bytes.slice());
    const loading = this.fetchBytes(name);
    this.kept.set(name, loading);
    loading.catch(() => this.kept.delete(name));
    // Each caller gets its own copy: a caller may write into its bytes.
    return loading.then((bytes) => bytes.slice());
  }

  private async fetchBytes(name: PackagedAssetName): Promise<Uint8Array> {
    const response = await fetch(this.uriOf(name));
    if (!response.ok) throw new Error(`the asset ${name} could not be loaded: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

export const webAssets: AssetsPort = new WebAssets();
