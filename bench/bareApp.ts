// The anchors of figures 5, 6, 7 and 9: bare Expo apps built with the project's own
// packages (their node_modules is linked). The blank one shows one text, laid out as the
// blank template; the waiting one waits 2 s as the splash page does, asks the demo one GET
// and draws its answer, the least a start to the dashboard can be.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { WEB_EXPORT_ENV } from '../scripts/buildWeb';

const ROOT = path.resolve(__dirname, '..');

const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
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
`;

// The demo's address and the member come in the page's query (?api=…&usercode=…).
export const WAITING_APP = `import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  const [value, setValue] = useState('');
  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    const timer = setTimeout(() => {
      fetch(query.get('api') + '/api/getSponcerCount?usercode=' + query.get('usercode'))
        .then((r) => r.json())
        .then((answer) => setValue(String(answer[0].S)));
    }, 2000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.container}>
      <Text testID="value">{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

// The same rows as the direct team, filtered by a field, on react-native-web's own list:
// the least a filtered list can cost in this browser. ?api=…&usercode=… as above.
export const FILTER_APP = `import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

function Row({ member }) {
  return (
    <View style={styles.row} testID="team-member">
      <Text>{member.name}</Text>
      <Text>{member.userCode}</Text>
      <Text>{member.status === 1 ? 'Active' : 'Inactive'}</Text>
    </View>
  );
}

export default function App() {
  const [all, setAll] = useState([]);
  const [shown, setShown] = useState([]);
  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    fetch(query.get('api') + '/api/directTeam?usercode=' + query.get('usercode'))
      .then((r) => r.json())
      .then((members) => {
        const rows = members.map((m) => ({ ...m, key: String(m.regID), code: m.userCode.toLowerCase() }));
        setAll(rows);
        setShown(rows);
      });
  }, []);
  const filter = (text) => {
    const q = text.trim().toLowerCase();
    setShown(q === '' ? all : all.filter((m) => m.code.includes(q)));
  };
  return (
    <View style={styles.container}>
      <View>
        <TextInput testID="team-search" onChangeText={filter} style={styles.field} />
      </View>
      <FlatList data={shown} renderItem={({ item }) => <Row member={item} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  field: { height: 48, borderWidth: 1, margin: 8 },
  row: { height: 72, padding: 8, borderBottomWidth: 1 },
});
`;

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
  'App.js': BLANK_APP,
  // The packages live in the project above; Metro has to watch them there.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
module.exports = config;
`,
};

/** Builds the bare app into `<dir>/dist` unless the same build is there; returns the dist folder. */
export function buildBareApp(dir: string, app: string = BLANK_APP): string {
  fs.mkdirSync(dir, { recursive: true });
  const hash = createHash('sha256');
  for (const [name, text] of Object.entries({ ...FILES, 'App.js': app })) {
    fs.writeFileSync(path.join(dir, name), text);
    hash.update(name).update(text);
  }
  hash.update(fs.readFileSync(path.join(ROOT, 'package-lock.json')));
  hash.update(JSON.stringify(WEB_EXPORT_ENV));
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
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
        // Exported as the app is, so the ratios compare the apps, not the build settings.
        ...WEB_EXPORT_ENV,
      },
    },
  );
  if (result.status !== 0) throw new Error(`Bare app build failed:\n${result.stdout}\n${result.stderr}`);
  fs.writeFileSync(stamp, digest);
  return dist;
}
