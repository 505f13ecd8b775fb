// Builds the web app into a folder with the given settings, skipping the build when
// neither the sources nor the settings changed since the last one.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { withDemoSettings } from '../src/config/demoSettings';

const root = path.resolve(__dirname, '..');
const inputs = [
  'src',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'package-lock.json',
  'plugins',
];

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

/** Where a progress line goes: a terminal gets a spinner, anything else one line. */
export interface ProgressOut {
  isTTY?: boolean;
  columns?: number;
  write(text: string): unknown;
}

const FRAMES = '⠋⠙⠹⠸⠼⠴⠦⠧⠇⠏';
const ANSI = /\u001b\[[0-9;]*[A-Za-z]/g;

/**
 * Shows `label` while a long step runs: on a terminal a spinner with the seconds so far and
 * the step's latest output line. `note` passes on such a line; `end` clears the spinner.
 */
export function startProgress(label: string, out: ProgressOut = process.stdout) {
  const started = Date.now();
  let latest = '';
  let frame = 0;
  if (!out.isTTY) {
    out.write(`${label}…\n`);
    return { note: () => {}, end: () => {} };
  }
  const draw = () => {
    const seconds = Math.floor((Date.now() - started) / 1000);
    const line = `${FRAMES[frame++ % FRAMES.length]} ${label}… ${seconds} s${latest ? `  ${latest}` : ''}`;
    out.write(`\r\u001b[K${line.slice(0, Math.max(20, (out.columns || 80) - 1))}`);
  };
  draw();
  const timer = setInterval(draw, 100);
  return {
    note(text: string) {
      const last = text
        .replace(ANSI, '')
        .split(/\r?\n|\r/)
        .map((l) => l.trim())
        .filter(Boolean)
        .at(-1);
      if (last !== undefined) latest = last;
    },
    end() {
      clearInterval(timer);
      out.write('\r\u001b[K');
    },
  };
}

/**
 * The web export's own settings: Expo's tree shaking, so the chunks hold the exports the
 * app uses rather than whole modules (`npm run build:web` sets the same; the bench builds
 * its bare apps with them too). Not for the Android export: see docs/performance.md.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

export interface BuildOptions {
  /** Tell on the terminal what the build is doing while it runs. */
  progress?: boolean;
}

/**
 * The export puts every module two lazy chunks share in a `__common` script and loads it
 * before the entry, which needs none of it (the entry's own modules are taken out of the
 * lazy chunks first): only the chunks the start shell loads after its first paint do. So the
 * page names it on a placeholder instead, and the shell loads it before those chunks
 * (src/platform/sharedChunk.web.ts): the splash does not wait for its download and parse.
 */
export function sharedChunkAfterPaint(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const common = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/.exec(html);
  if (!common) return;
  const placeholder = `<script type="text/plain" id="shared-chunk" data-src="${common[1]}"></script>`;
  fs.writeFileSync(file, html.replace(common[0], placeholder));
}

export async function buildWeb(
  outDir: string,
  env: Record<string, string>,
  options: BuildOptions = {},
): Promise<{ built: boolean }> {
  const hash = createHash('sha256');
  for (const input of inputs) hashTree(hash, path.join(root, input));
  hash.update(JSON.stringify(Object.entries(env).sort()));
  hash.update(JSON.stringify(WEB_EXPORT_ENV));
  // WEB_SOURCE_MAPS=1 adds source maps, for attributing a profile to the sources.
  const sourceMaps = process.env.WEB_SOURCE_MAPS === '1';
  hash.update(String(sourceMaps));
  const digest = hash.digest('hex');
  const stamp = path.join(outDir, '.build-stamp');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) return { built: false };

  const cacheDir = path.join(root, 'node_modules', '.cache', 'web-build', path.basename(outDir));
  fs.mkdirSync(cacheDir, { recursive: true });
  const progress = options.progress ? startProgress('Building the web app') : undefined;
  const child = spawn(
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
        ...WEB_EXPORT_ENV,
      },
    },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    progress?.note(chunk.toString());
  });
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const status = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  }).finally(() => progress?.end());
  if (status !== 0) {
    throw new Error(`Web build failed:\n${stdout}\n${stderr}`);
  }
  sharedChunkAfterPaint(outDir);
  fs.writeFileSync(stamp, digest);
  return { built: true };
}
