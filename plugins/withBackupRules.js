// allowBackup="false" stops cloud backups only up to Android 11; from Android 12 on, a
// device-to-device transfer still copies the app's data unless the data-extraction rules
// exclude it. The session, the wallet's keys and the deposit outbox must never leave the
// phone, so both rule files exclude every domain.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';
// Every domain either file format knows; "external" is the app's own external folder.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`);

function backupRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    ...excludeAll('    '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

function dataExtractionRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '    <cloud-backup>',
    ...excludeAll('        '),
    '    </cloud-backup>',
    '    <device-transfer>',
    ...excludeAll('        '),
    '    </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** The two files, by path below the Android project's `app/` folder. */
function backupRuleFiles() {
  return {
    [`src/main/res/xml/${BACKUP_RULES}.xml`]: backupRulesXml(),
    [`src/main/res/xml/${DATA_EXTRACTION_RULES}.xml`]: dataExtractionRulesXml(),
  };
}

function setBackupRules(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('AndroidManifest.xml has no <application>');
  application.$ = {
    ...application.$,
    'android:allowBackup': 'false',
    'android:fullBackupContent': `@xml/${BACKUP_RULES}`,
    'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES}`,
  };
  return manifest;
}

const withBackupRules = (config) => {
  config = withAndroidManifest(config, (mod) => {
    setBackupRules(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const appRoot = path.join(mod.modRequest.platformProjectRoot, 'app');
      for (const [file, text] of Object.entries(backupRuleFiles())) {
        const target = path.join(appRoot, file);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, text);
      }
      return mod;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.backupRuleFiles = backupRuleFiles;
module.exports.setBackupRules = setBackupRules;
