/**
 * The phone builds, checked without a phone: the Hermes bundles for Android and iOS, and the native projects
 * that `expo prebuild` generates from app.json and the config plugins, read for the settings the app relies on.
 */
import { execFileSync } from 'child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import { AppProperty } from '../src/app_property';

export const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

/** What the app asks Android for: the network, and the fingerprint or face prompt. Sharing and opening files go
 *  through content addresses and need no permission. */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'];

/** The app's display name; the start log line carries version and build. */
export const APP_NAME = 'КВД';

function runExpo(cwd: string, args: string[]): void {
  // CI=1 keeps the Expo CLI from asking anything.
  execFileSync(EXPO, args, { cwd, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: 'pipe', maxBuffer: 64 << 20 });
}

/** A copy of what prebuild reads (app.json, package.json, assets, the app's plugins and native modules) in a new temporary folder, sharing node_modules. */
export function projectCopy(change?: (dir: string) => void): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kvd-prebuild-'));
  for (const name of ['app.json', 'package.json', 'assets', 'plugins', 'modules']) cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  change?.(dir);
  return dir;
}

/** Generates both native projects into the folder; fails when prebuild fails. */
export function prebuild(dir: string): void {
  runExpo(dir, ['prebuild', '--no-install', '--clean']);
}

/** Exports the Android and iOS Hermes bundles into a new temporary folder and returns it; fails when either fails. */
export function exportPhoneBundles(): string {
  const out = mkdtempSync(path.join(tmpdir(), 'kvd-phone-bundles-'));
  runExpo(ROOT, ['export', '-p', 'android', '-p', 'ios', '--output-dir', out]);
  return out;
}

export function editJson(file: string, change: (json: Record<string, unknown>) => void): void {
  const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  change(json);
  writeFileSync(file, JSON.stringify(json, null, 2));
}

/** The permissions a manifest asks for, leaving out those it removes. */
export function requestedPermissions(manifest: string): string[] {
  const tags = manifest.match(/<uses-permission\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag)
    .sort();
}

/** Every domain that Android's backup and device-to-device transfer copy. */
export const ANDROID_BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** The domains a rules section leaves out whole (an exclude of the domain's top), and whether it includes anything. */
function excludedDomains(section: string): { excluded: string[]; includes: boolean } {
  const excluded = [...section.matchAll(/<exclude\b[^>]*>/g)]
    .filter(([tag]) => !/\bpath="/.test(tag) || /\bpath="\.?\/?"/.test(tag))
    .map(([tag]) => /\bdomain="([^"]+)"/.exec(tag)?.[1] ?? '');
  return { excluded, includes: /<include\b/.test(section) };
}

/** What of the domains one section of a rules file lets through, one line each. */
function backupSectionProblems(file: string, xml: string, section: string): string[] {
  const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
  if (body === undefined) return [`${file}: no ${section} section`];
  const { excluded, includes } = excludedDomains(body);
  const open = ANDROID_BACKUP_DOMAINS.filter((d) => !excluded.includes(d));
  return [
    ...(open.length > 0 ? [`${file}: ${section} does not exclude ${open.join(', ')}`] : []),
    ...(includes ? [`${file}: ${section} includes files`] : []),
  ];
}

/** The backup and transfer rules the manifest names, read from the generated resources. */
function androidBackupProblems(dir: string, manifest: string): string[] {
  const problems: string[] = [];
  const rules: [attribute: string, sections: string[]][] = [
    ['android:dataExtractionRules', ['cloud-backup', 'device-transfer']],
    ['android:fullBackupContent', ['full-backup-content']],
  ];
  for (const [attribute, sections] of rules) {
    const resource = new RegExp(`${attribute}="@xml/([^"]+)"`).exec(manifest)?.[1];
    if (!resource) {
      problems.push(`the Android manifest names no ${attribute}`);
      continue;
    }
    const file = path.join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', `${resource}.xml`);
    if (!existsSync(file)) {
      problems.push(`${attribute} names @xml/${resource}, which was not generated`);
      continue;
    }
    const xml = readFileSync(file, 'utf8');
    for (const section of sections) problems.push(...backupSectionProblems(`${resource}.xml`, xml, section));
  }
  return problems;
}

/** The iOS native modules that autolinking finds in the folder (pod names). */
function linkedIosPods(dir: string): string[] {
  const autolinking = path.join(ROOT, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const out = execFileSync(process.execPath, [autolinking, 'resolve', '-p', 'apple', '--json'], { cwd: dir, maxBuffer: 16 << 20 }).toString();
  const { modules } = JSON.parse(out) as { modules: { pods: { podName: string }[] }[] };
  return modules.flatMap((m) => m.pods.map((p) => p.podName));
}

function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

function iosAppFolder(dir: string): string {
  const project = readFileSync(path.join(dir, 'ios', 'Podfile'), 'utf8');
  const target = /target '([^']+)'/.exec(project)?.[1];
  if (!target) throw new Error('Podfile names no target');
  return path.join(dir, 'ios', target);
}

/** What is wrong with the generated projects in the folder, one line each; empty when all is as the app needs. */
export function nativeProjectProblems(dir: string): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };

  const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { 'op-sqlite'?: { sqlcipher?: unknown } };
  // op-sqlite's Gradle script and podspec read this switch from the app's package.json beside android/ and ios/.
  expect(pkg['op-sqlite']?.sqlcipher === true, 'the phone database engine is not built with SQLCipher ("op-sqlite": {"sqlcipher": true})');

  const manifestFile = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  expect(existsSync(manifestFile), 'no Android manifest was generated');
  if (existsSync(manifestFile)) {
    const manifest = readFileSync(manifestFile, 'utf8');
    const permissions = requestedPermissions(manifest);
    const extra = permissions.filter((p) => !ANDROID_PERMISSIONS.includes(p));
    const missing = ANDROID_PERMISSIONS.filter((p) => !permissions.includes(p));
    expect(extra.length === 0, `Android permissions not listed for the app: ${extra.join(', ')}`);
    expect(missing.length === 0, `Android permissions missing: ${missing.join(', ')}`);
    expect(/android:allowBackup="false"/.test(manifest), 'Android backup of the app data is not switched off');
    problems.push(...androidBackupProblems(dir, manifest));
  }
  const gradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  expect(new RegExp(`versionCode ${AppProperty.buildNumber}\\b`).test(gradle), `Android versionCode is not ${AppProperty.buildNumber}`);
  expect(gradle.includes(`versionName "${AppProperty.version}"`), `Android versionName is not ${AppProperty.version}`);
  const strings = readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  expect(strings.includes(`<string name="app_name">${APP_NAME}</string>`), `Android app name is not ${APP_NAME}`);

  const plist = readFileSync(path.join(iosAppFolder(dir), 'Info.plist'), 'utf8');
  expect(plistString(plist, 'CFBundleDisplayName') === APP_NAME, `iOS display name is not ${APP_NAME}`);
  expect(plistString(plist, 'CFBundleShortVersionString') === AppProperty.version, `iOS version is not ${AppProperty.version}`);
  expect(plistString(plist, 'CFBundleVersion') === AppProperty.buildNumber, `iOS build is not ${AppProperty.buildNumber}`);
  const faceId = plistString(plist, 'NSFaceIDUsageDescription') ?? '';
  expect(/[а-яё]/i.test(faceId) && !/[a-z]{3,}/.test(faceId.replace(/Face ID|КВД/g, '')), `the Face ID purpose text is not Russian: "${faceId}"`);
  // The release build's transport security: no exception for the local network, no arbitrary loads.
  expect(!/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(plist), 'the iOS Info.plist allows local networking');
  expect(!/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist), 'the iOS Info.plist allows arbitrary loads');

  const pbxproj = readFileSync(path.join(dir, 'ios', `${path.basename(iosAppFolder(dir))}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const entitlementsFile = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(pbxproj)?.[1];
  const entitlements = entitlementsFile && existsSync(path.join(dir, 'ios', entitlementsFile)) ? readFileSync(path.join(dir, 'ios', entitlementsFile), 'utf8') : '';
  expect(
    plistString(entitlements, 'com.apple\\.developer\\.default-data-protection') === 'NSFileProtectionComplete',
    'the iOS files are not protected completely by default (com.apple.developer.default-data-protection)',
  );
  expect(linkedIosPods(dir).includes('BackupExclusion'), 'the iOS module that keeps the app\'s files out of backups is not linked');
  return problems;
}
