// Builds the web app into a folder with the given settings, skipping the build when
// neither the sources nor the settings changed since the last one.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { withDemoSettings } from '../src/config/demoSettings';

const root = path.resolve(__dirname, '..');
const inputs = ['src', 'assets', 'app.config.ts', 'index.ts', 'package-lock.json', 'plugins'];

function hashTree(hash: ReturnType<typeof createHash>, target: string): void {
  if (!fs.existsSync(target)) return;
  const stat = fs.statSync(target);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(target).sort()) {
      if (name === '__tests__' || name === 'node_modules') continue;
      hashTree(hash, path.join(target, name));
    }
  } else {
    hash.update(path.relative(root, target));
    hash.update(fs.readFileSync(target));
  }
}

export function buildWeb(outDir: string, env: Record<string, string>): { built: boolean } {
  const hash = createHash('sha256');
  for (const input of inputs) hashTree(hash, path.join(root, input));
  hash.update(JSON.stringify(Object.entries(env).sort()));
  // WEB_SOURCE_MAPS=1 adds source maps, for attributing a profile to the sources.
  const sourceMaps = process.env.WEB_SOURCE_MAPS === '1';
  hash.update(String(sourceMaps));
  const digest = hash.digest('hex');
  const stamp = path.join(outDir, '.build-stamp');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) return { built: false };

  const cacheDir = path.join(root, 'node_modules', '.cache', 'web-build', path.basename(outDir));
  fs.mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        // A build for this machine: the demo's values fill what the caller leaves unset.
        ...withDemoSettings({ ...process.env, ...env }),
        // A private transform cache: builds with other settings running at the same
        // time must not hand each other their inlined values.
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`Web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  fs.writeFileSync(stamp, digest);
  return { built: true };
}
