// The layers as docs/architecture.md draws them: imports point down only.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sourceFiles } from '@test/sourceFiles';

const src = path.join(__dirname, '..');
/**
 * Scans the source text, so static, side-effect and dynamic imports all count: `from '../a'`,
 * `import '../a'` and `import('../a')` each yield `../a`. Specifiers are read in single quotes.
 */
const importsOf = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1]!);

test('services import neither React nor the layers above them', () => {
  // Relative targets match only when they climb out and then enter an upper layer:
  // `../../elements/x` offends, `../platform/x` does not.
  const offenders = sourceFiles(path.join(src, 'services')).flatMap((file) =>
    importsOf(file)
      .filter((target) =>
        /^(react|react-native)$|^@\/(screen|elements)\/|^(\.\.\/)+(screen|elements)\//.test(target),
      )
      .map((target) => `${path.relative(src, file)} imports ${target}`),
  );
  expect(offenders).toEqual([]);
});

test('pages and shared elements reach storage, links and the network only through services and platform', () => {
  const offenders = [
    ...sourceFiles(path.join(src, 'screen')),
    ...sourceFiles(path.join(src, 'elements')),
  ].flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const found = importsOf(file).filter((target) =>
      /^@react-native-async-storage\/|^expo-linking$|^expo-secure-store$|^@walletconnect\//.test(target),
    );
    // Pages may import react-native itself, so the specifier filter above cannot catch Linking;
    // the imported names have to be searched.
    if (/\bimport\s*\{[^}]*\bLinking\b[^}]*\}\s*from\s*'react-native'/.test(text)) found.push('Linking');
    // A page may hold a loader named `fetch`; the global one it must not call.
    if (/(?<![.\w])fetch\(/.test(text) && !/\bfetch\b\s*[,}:=]|function fetch\b/.test(text))
      found.push('fetch');
    // The lookbehind above skips a `fetch(` that follows a dot, so `window.fetch(` needs this
    // pattern of its own.
    if (/\b(globalThis|window)\.fetch\b/.test(text)) found.push('global fetch');
    return found.map((what) => `${path.relative(src, file)} uses ${what}`);
  });
  expect(offenders).toEqual([]);
});
