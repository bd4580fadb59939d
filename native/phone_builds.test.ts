/**
 * The phone builds: both Hermes bundles compile, and the generated native projects carry the settings the app
 * relies on. The check itself is shown to catch a removed SQLCipher switch and a permission a plugin slips in.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { after, describe, it } from 'node:test';

import { editJson, exportPhoneBundles, nativeProjectProblems, prebuild, projectCopy } from './native_projects';
import { probesIn } from './release_probes';

/**
 * The tests share only this list. Each folder is added once its path is known and removed after
 * the last test, whether or not its test passed. The recursive delete drops a copy's node_modules
 * link, not the real folder behind it.
 */
const made: string[] = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * The change edits the copied inputs before prebuild reads them; a test that wants to alter
 * generated output does so on the returned folder. Registering before prebuild means a failed
 * generation is still cleaned up.
 */
function generated(change?: (dir: string) => void): string {
  const dir = projectCopy(change);
  made.push(dir);
  prebuild(dir);
  return dir;
}

describe('phone builds', () => {
  it('exports the Android and iOS Hermes bundles', () => {
    const out = exportPhoneBundles();
    made.push(out);
    for (const platform of ['android', 'ios']) {
      const folder = path.join(out, '_expo', 'static', 'js', platform);
      const bundles = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.hbc')) : [];
      // A folder that was not written counts as zero bundles, so the failure names the platform
      // instead of being a file-system error.
      assert.equal(bundles.length, 1, `${platform}: one Hermes bundle`);
      // The shift binds tighter than the comparison: the file must exceed 1,048,576 bytes.
      assert.ok(statSync(path.join(folder, bundles[0])).size > 1 << 20, `${platform}: the bundle holds the app`);
      assert.deepEqual(probesIn(readFileSync(path.join(folder, bundles[0]))), [], `${platform}: no developer screen`);
    }
  });

  it('generates native projects with the app\'s name, version, permissions, backup, data protection, transport and database settings', () => {
    assert.deepEqual(nativeProjectProblems(generated()), []);
  });

  it('notices a config without the app\'s data plugin and the data-protection entitlement', () => {
    const dir = generated((copy) =>
      editJson(path.join(copy, 'app.json'), (json) => {
        const expo = json.expo as { plugins: unknown[]; ios: Record<string, unknown> };
        // This matches plain string entries only; a plugin listed as an array with options would
        // stay in.
        expo.plugins = expo.plugins.filter((p) => p !== './plugins/with_device_only_data.js');
        delete expo.ios.entitlements;
      }),
    );
    // The order is that of the checks in nativeProjectProblems. A missing attribute gives one line
    // and its sections are skipped, so dataExtractionRules yields one problem, not two.
    assert.deepEqual(nativeProjectProblems(dir), [
      'the Android manifest names no android:dataExtractionRules',
      'the Android manifest names no android:fullBackupContent',
      'the iOS Info.plist allows local networking',
      'the iOS files are not protected completely by default (com.apple.developer.default-data-protection)',
    ]);
  });

  it('notices backup rules that let a domain through or include files', () => {
    const dir = generated();
    const rules = path.join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml');
    const xml = readFileSync(rules, 'utf8');
    // Cutting here keeps each edit in its own section: replace changes only the first match, which
    // in the whole text could be cloud-backup's exclude. If either searched string were absent,
    // the text would stay unchanged and the expected problem would not appear.
    const transfer = xml.indexOf('<device-transfer>');
    writeFileSync(
      rules,
      xml.slice(0, transfer).replace('<cloud-backup>', '<cloud-backup><include domain="file" path="logs" />') +
        xml.slice(transfer).replace('<exclude domain="database" path="." />', ''),
    );
    // The include is reported although cloud-backup still excludes every domain, because the two
    // are checked separately.
    assert.deepEqual(nativeProjectProblems(dir), [
      'data_extraction_rules.xml: cloud-backup includes files',
      'data_extraction_rules.xml: device-transfer does not exclude database',
    ]);
  });

  it('notices a database engine built without SQLCipher', () => {
    const dir = generated((copy) => editJson(path.join(copy, 'package.json'), (json) => delete json['op-sqlite']));
    assert.deepEqual(nativeProjectProblems(dir), ['the phone database engine is not built with SQLCipher ("op-sqlite": {"sqlcipher": true})']);
  });

  it('notices a permission a plugin adds without it being listed', () => {
    const dir = generated((copy) => {
      // The plugin sits in the copy because app.json names it by a path relative to that folder.
      writeFileSync(
        path.join(copy, 'camera_plugin.js'),
        "const { AndroidConfig } = require('expo/config-plugins');\n" +
          "module.exports = (config) => AndroidConfig.Permissions.withPermissions(config, ['android.permission.CAMERA']);\n",
      );
      editJson(path.join(copy, 'app.json'), (json) => {
        const expo = json.expo as { plugins: unknown[] };
        expo.plugins.push('./camera_plugin.js');
      });
    });
    assert.deepEqual(nativeProjectProblems(dir), ['Android permissions not listed for the app: android.permission.CAMERA']);
  });
});
