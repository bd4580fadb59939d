import { container } from '@/framework/container';
import { AssetsPort } from '@/platform/assets';
import { DeviceFiles } from '@/platform/files';
import { createNodePlatform, type NodePlatform } from '@/platform/node';

/** A fresh Node platform for each test of a PDF writer: the packaged font and a documents directory of its own. */
export function pdfTestPlatform(): () => NodePlatform {
  let platform: NodePlatform | undefined;
  beforeEach(() => {
    platform = createNodePlatform();
    container.put(AssetsPort, platform.assets);
    container.put(DeviceFiles, new DeviceFiles(platform.files));
  });
  afterEach(() => container.reset());
  return () => {
    if (!platform) throw new Error('pdfTestPlatform: no test is running');
    return platform;
  };
}
