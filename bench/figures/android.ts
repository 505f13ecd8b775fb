// Figure 9: the Android bundle, the Hermes bytecode `expo export --platform android` writes
// for the app, against the same export of the bare Expo app.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { FigureResult } from '../lib/report';

const ROOT = path.resolve(__dirname, '..', '..');
const GOAL = 3.0;

function exportAndroid(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  // A private transform cache, as the web build has: builds with other settings running at
  // the same time must not hand each other their inlined values.
  const cacheDir = path.join(ROOT, 'node_modules', '.cache', 'android-build', path.basename(projectDir));
  fs.mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', outDir],
    {
      cwd: projectDir,
      encoding: 'utf8',
      maxBuffer: 1 << 26,
      env: {
        ...process.env,
        ...env,
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
      },
    },
  );
  if (result.status !== 0)
    throw new Error(`Android export failed in ${projectDir}:\n${result.stderr.slice(-2000)}`);
}

/** The bytecode files of an export, with their sizes. */
function bytecode(outDir: string): { file: string; bytes: number }[] {
  const found: { file: string; bytes: number }[] = [];
  const walk = (dir: string) => {
    for (const name of fs.readdirSync(dir)) {
      const p = path.join(dir, name);
      if (fs.statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.hbc'))
        found.push({ file: path.relative(outDir, p), bytes: fs.statSync(p).size });
    }
  };
  walk(outDir);
  if (found.length === 0) throw new Error(`no Hermes bytecode in ${outDir}`);
  return found;
}

export function androidBundleFigure(
  outDir: string,
  bareDir: string,
  appEnv: Record<string, string>,
): FigureResult {
  const appOut = path.join(outDir, 'android');
  const bareOut = path.join(bareDir, 'android');
  exportAndroid(ROOT, appOut, appEnv);
  exportAndroid(bareDir, bareOut);
  const app = bytecode(appOut);
  const bare = bytecode(bareOut);
  const appBytes = app.reduce((n, f) => n + f.bytes, 0);
  const bareBytes = bare.reduce((n, f) => n + f.bytes, 0);
  return {
    id: '9',
    figure: `Android bundle, Hermes bytecode of expo export (${app.length} file${app.length === 1 ? '' : 's'})`,
    value: appBytes / 1024,
    anchor: bareBytes / 1024,
    unit: 'KB',
    anchorLabel: 'bare Expo app',
    ratio: appBytes / bareBytes,
    goal: `≤ ${GOAL.toFixed(1)}×`,
    met: appBytes / bareBytes <= GOAL,
    details: { app, bare },
  };
}
