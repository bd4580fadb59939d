// The app's data stay on the device: no Android backup or device-to-device transfer of any domain (the target SDK's
// backup rules, and the older full-backup rules), and an iOS release build without the local-networking exception
// of App Transport Security (debug builds get it back, for the bundler on the developer's machine).
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, withInfoPlist, withXcodeProject } = require('expo/config-plugins');

/** Every domain Android backs up or transfers: the app's own storage and its device-protected storage. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const excludes = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

const DEBUG_LOCAL_NETWORKING = 'Allow local networking in debug builds';
const DEBUG_LOCAL_NETWORKING_SCRIPT = [
  'if [ "$CONFIGURATION" = "Debug" ]; then',
  '  PLIST="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '  /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$PLIST" 2>/dev/null ||',
  '    /usr/libexec/PlistBuddy -c "Set :NSAppTransportSecurity:NSAllowsLocalNetworking true" "$PLIST"',
  'fi',
].join('\\n');

function withBackupRules(config) {
  config = withAndroidManifest(config, (c) => {
    const application = c.modResults.manifest.application?.[0];
    if (!application) throw new Error('with_device_only_data: the manifest has no application');
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/full_backup_content';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const folder = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      fs.writeFileSync(path.join(folder, 'full_backup_content.xml'), FULL_BACKUP_CONTENT);
      return c;
    },
  ]);
}

function withoutLocalNetworking(config) {
  config = withInfoPlist(config, (c) => {
    const ats = c.modResults.NSAppTransportSecurity;
    if (ats && typeof ats === 'object') delete ats.NSAllowsLocalNetworking;
    return c;
  });
  return withXcodeProject(config, (c) => {
    const project = c.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some((phase) => typeof phase === 'object' && String(phase.name).includes(DEBUG_LOCAL_NETWORKING));
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', DEBUG_LOCAL_NETWORKING, project.getFirstTarget().uuid, {
        shellPath: '/bin/sh',
        shellScript: DEBUG_LOCAL_NETWORKING_SCRIPT,
        // After the Info.plist is processed; not an output, which would be a second producer of the file.
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
      });
    }
    return c;
  });
}

module.exports = (config) => withoutLocalNetworking(withBackupRules(config));
