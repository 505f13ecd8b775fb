/** @jest-environment node */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../withBackupRules') as {
  backupRuleFiles(): Record<string, string>;
  setBackupRules(manifest: Manifest): Manifest;
};

/**
 * The parsed XML: each element is a list, and its attributes sit under "$".
 */
type Manifest = { manifest: { application?: { $: Record<string, string> }[] } };

/**
 * The least that must be excluded. The checks use arrayContaining, so the plugin may exclude
 * further domains.
 */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** The domains a rules section excludes whole, and whether it includes anything. */
function rules(xml: string) {
  // Only an exclude with path "." counts, since that covers the whole domain; one for a subfolder
  // would leave its domain out of the list and fail the test.
  return {
    excluded: [...xml.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]),
    includes: /<include /.test(xml),
  };
}

test('nothing of the app goes into a cloud backup or a device transfer, on any Android', () => {
  const files = plugin.backupRuleFiles();
  const legacy = files['src/main/res/xml/backup_rules.xml']!;
  const extraction = files['src/main/res/xml/data_extraction_rules.xml']!;
  expect(rules(legacy).excluded).toEqual(expect.arrayContaining(DOMAINS));
  expect(rules(legacy).includes).toBe(false);
  for (const section of ['cloud-backup', 'device-transfer']) {
    // Cuts out one section, so that excludes in the other cannot stand in for it. A missing
    // section gives an empty text, hence no domains, and the test fails.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
    expect(rules(body).excluded).toEqual(expect.arrayContaining(DOMAINS));
    expect(rules(body).includes).toBe(false);
  }
});

test('the application points at both rule files with backups off, keeping its other attributes', () => {
  const manifest: Manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
  plugin.setBackupRules(manifest);
  // Compares the full set of attributes, so losing android:name would fail as much as a missing
  // backup setting.
  expect(manifest.manifest.application![0]!.$).toEqual({
    'android:name': '.MainApplication',
    'android:allowBackup': 'false',
    'android:fullBackupContent': '@xml/backup_rules',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
  });
});
