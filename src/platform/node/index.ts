import * as os from 'os';
import * as path from 'path';
import { mkdtempSync } from 'fs';

import type { HttpTransport } from '@/platform/http_transport';
import type { AppPlatform } from '@/platform/platform';
import { ScriptedLifecycle } from './app_lifecycle';
import { ProjectAssets } from './assets';
import { ScriptedBiometrics } from './biometrics';
import { ScriptedConnectivity } from './connectivity';
import { NodeDatabaseEngine } from './database_engine';
import { FixedDeviceInfo } from './device_info';
import { NodeFiles } from './files';
import { NodeKeyDerivation } from './key_derivation';
import { MemoryKeyValueBackend } from './key_value_store';
import { MemorySecureStore } from './secure_store';
import { RecordingShare } from './share';
import { ScriptedSoftposChannel } from './softpos_channel';
import { nodeHttpAdapter } from './http_transport';

/** The Node adapter set, with the concrete classes visible so tests can script them. */
export interface NodePlatform extends AppPlatform {
  /**
   * The members are redeclared with their concrete classes, so a test reaches things like
   * `failWrites` or `emit` without a cast.
   */
  keyValue: MemoryKeyValueBackend;
  secureStore: MemorySecureStore;
  device: FixedDeviceInfo;
  connectivity: ScriptedConnectivity;
  lifecycle: ScriptedLifecycle;
  files: NodeFiles;
  share: RecordingShare;
  biometrics: ScriptedBiometrics;
  softpos: ScriptedSoftposChannel;
  database: NodeDatabaseEngine;
  keyDerivation: NodeKeyDerivation;
  http: HttpTransport;
  /** The temp directory that holds the documents directory. */
  root: string;
}

/**
 * The default is evaluated on each call, so platforms made without a `root` get separate temp
 * directories. Passing an earlier root brings back its files, but the in-memory stores start
 * empty. The two subfolders are only named here; they must be made before a database is opened.
 */
export function createNodePlatform(root = mkdtempSync(path.join(os.tmpdir(), 'kvd-'))): NodePlatform {
  return {
    root,
    keyValue: new MemoryKeyValueBackend(),
    secureStore: new MemorySecureStore(),
    device: new FixedDeviceInfo(),
    connectivity: new ScriptedConnectivity(),
    lifecycle: new ScriptedLifecycle(),
    files: new NodeFiles(path.join(root, 'documents')),
    share: new RecordingShare(),
    assets: new ProjectAssets(),
    biometrics: new ScriptedBiometrics(),
    softpos: new ScriptedSoftposChannel(),
    database: new NodeDatabaseEngine(path.join(root, 'databases')),
    keyDerivation: new NodeKeyDerivation(),
    http: nodeHttpAdapter(),
  };
}
