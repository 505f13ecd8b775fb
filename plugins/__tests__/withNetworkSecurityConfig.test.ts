/** @jest-environment node */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../withNetworkSecurityConfig') as {
  networkSecurityFiles(): Record<string, string>;
  setNetworkSecurityConfig(manifest: Manifest): Manifest;
  writeNetworkSecurityFiles(appRoot: string): void;
};

type Manifest = { manifest: { application?: { $: Record<string, string> }[] } };

/** The hosts a config lets through in cleartext, and whether the base config does. */
function cleartext(xml: string): { base: boolean; hosts: string[] } {
  const base = /<base-config cleartextTrafficPermitted="(true|false)">/.exec(xml)?.[1];
  const domains =
    /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(xml)?.[1] ?? '';
  return {
    base: base === 'true',
    hosts: [...domains.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]!),
  };
}

test('release builds allow no cleartext at all; debuggable builds only to the loopback addresses', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'nsc-'));
  plugin.writeNetworkSecurityFiles(dir);
  const read = (sourceSet: string) =>
    readFileSync(path.join(dir, `src/${sourceSet}/res/xml/network_security_config.xml`), 'utf8');
  const [main, debug, debugOptimized] = ['main', 'debug', 'debugOptimized'].map(read) as [
    string,
    string,
    string,
  ];
  expect(cleartext(main)).toEqual({ base: false, hosts: [] });
  // React Native's Gradle plugin adds debugOptimized: without its own file it would take
  // the main one and reach no development server.
  expect(cleartext(debug)).toEqual({ base: false, hosts: ['127.0.0.1', 'localhost'] });
  expect(cleartext(debugOptimized)).toEqual({ base: false, hosts: ['127.0.0.1', 'localhost'] });
  // Only the system's certificate authorities, in all: no user-installed ones.
  for (const xml of [main, debug, debugOptimized])
    expect([...xml.matchAll(/<certificates src="(\w+)"/g)].map((m) => m[1])).toEqual(['system']);
});

test('the application points at the config and turns cleartext off, keeping its other attributes', () => {
  const manifest: Manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
  plugin.setNetworkSecurityConfig(manifest);
  expect(manifest.manifest.application![0]!.$).toEqual({
    'android:name': '.MainApplication',
    'android:networkSecurityConfig': '@xml/network_security_config',
    'android:usesCleartextTraffic': 'false',
  });
});
