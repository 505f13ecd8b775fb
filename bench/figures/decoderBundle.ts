// The app's decoder bundled as one script that defines the global `__decoder`, for a
// browser page and for the Hermes command line. Hermes 0.12 has no class syntax and binds
// `let` in loops once per function, so its copy goes through the Babel transforms React
// Native's own preset applies for Hermes.
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import path from 'node:path';

const ENTRY = path.resolve(__dirname, '..', '..', 'src', 'platform', 'json.ts');

export async function bundleDecoder(engine: 'v8' | 'hermes'): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    globalName: '__decoder',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: engine === 'hermes' ? 'es2019' : 'es2022',
    minify: false,
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]!.text;
  if (engine === 'v8') return code;
  const out = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (!out?.code) throw new Error('Babel gave no output for the Hermes bundle');
  return out.code;
}
