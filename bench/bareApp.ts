// The anchor of figures 6 and 7: a bare Expo web app showing one text, laid out as the
// blank template and built with the project's own packages (its node_modules is linked).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

const FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'bare-app', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    { expo: { name: 'bare-app', slug: 'bare-app', web: { output: 'single' } } },
    null,
    2,
  ),
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  // The packages live in the project above; Metro has to watch them there.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
module.exports = config;
`,
};

/** Builds the bare app into `<dir>/dist` unless the same build is there; returns the dist folder. */
export function buildBareApp(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  const hash = createHash('sha256');
  for (const [name, text] of Object.entries(FILES)) {
    fs.writeFileSync(path.join(dir, name), text);
    hash.update(name).update(text);
  }
  hash.update(fs.readFileSync(path.join(ROOT, 'package-lock.json')));
  const link = path.join(dir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  const dist = path.join(dir, 'dist');
  const stamp = path.join(dist, '.build-stamp');
  const digest = hash.digest('hex');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) return dist;
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error(`Bare app build failed:\n${result.stdout}\n${result.stderr}`);
  fs.writeFileSync(stamp, digest);
  return dist;
}
