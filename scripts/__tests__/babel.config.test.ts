/** @jest-environment node */
import { transformFileSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : appSources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const usingPaper = appSources(path.join(root, 'src')).filter((file) =>
  fs.readFileSync(file, 'utf8').includes("from 'react-native-paper'"),
);

// Paper's index names every component it has; one import of it brings them all into the
// bundles. Any name Paper's import rewrite does not know (such as `MD3LightTheme`) keeps it.
const PAPER_INDEX = /["']react-native-paper(\/lib\/module\/index(\.js)?)?["']/;

test.each(['web', 'android'])('on %s, no app module imports Paper by its index', (platform) => {
  expect(usingPaper.length).toBeGreaterThan(10);
  const offenders = usingPaper.filter((file) => {
    const out = transformFileSync(file, {
      cwd: root,
      caller: { name: 'metro', bundler: 'metro', platform } as never,
    });
    return PAPER_INDEX.test(out?.code ?? '');
  });
  expect(offenders.map((file) => path.relative(root, file))).toEqual([]);
});
