// Every colour, spacing and font size comes from the token module, and its alpha() gives the
// colour the old literals drew.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sourceFiles } from '@test/sourceFiles';
import { alpha, Colors, FontSizes, LineHeights, Spacing } from '../tokens';

test.each([
  // A #RRGGBB colour and the #RRGGBBAA literal it replaces (0x26 / 255 draws as 0.15).
  ['#4CAF50', 0.15, 'rgba(76, 175, 80, 0.15)'],
  ['#FFFFFF', 0.54, 'rgba(255, 255, 255, 0.54)'],
  // Its own alpha is multiplied, and rounded to three places.
  ['#00C9A780', 0.5, 'rgba(0, 201, 167, 0.251)'],
  ['rgba(224, 64, 251, 0.2)', 0.5, 'rgba(224, 64, 251, 0.1)'],
  ['rgb(1,2,3)', 0.3, 'rgba(1, 2, 3, 0.3)'],
  // Opacity 1 and colours of another form are kept as they are.
  ['#4CAF50', 1, '#4CAF50'],
  ['purple', 0.5, 'purple'],
])('alpha(%s, %d)', (color, opacity, expected) => {
  expect(alpha(color, opacity)).toBe(expected);
});

test('the text tones are white at their Material opacities', () => {
  expect([Colors.text, Colors.textMuted, Colors.textFaint]).toEqual([
    'rgba(255, 255, 255, 0.87)',
    'rgba(255, 255, 255, 0.7)',
    'rgba(255, 255, 255, 0.54)',
  ]);
});

test('no colour literal, and no alpha glued onto a colour, outside the token module', () => {
  const root = path.resolve(__dirname, '../..');
  const literal =
    /['"`]#[0-9a-f]{3,8}\b|#[0-9a-f]{6}([0-9a-f]{2})?\b|\brgba?\(\s*\d|\$\{[^}]*\}[0-9a-f]{2}`/i;
  const offenders = sourceFiles(root)
    .filter((file) => path.basename(file) !== 'tokens.ts')
    .filter((file) => literal.test(readFileSync(file, 'utf8')))
    .map((file) => path.relative(root, file));
  expect(offenders).toEqual([]);
});

test('no raw spacing or font size, and no local alias of a colour, outside the token module', () => {
  const root = path.resolve(__dirname, '../..');
  const checks: [string, RegExp][] = [
    // A padding, margin or gap written as a number other than 0.
    [
      'spacing',
      /\b(?:padding|margin)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?\s*:\s*-?(?:[1-9]|0\.)/,
    ],
    ['gap', /\b(?:gap|rowGap|columnGap)\s*:\s*(?:[1-9]|0\.)|<Gap\s+(?:height|width)=\{\s*\d/],
    ['font size', /\b(?:fontSize|titleSize|lineHeight)\s*(?::|=)\s*\{?\s*\d/],
    ['colour alias', /^(?:export )?const \w+ = Colors\.\w+;/m],
  ];
  const offenders = sourceFiles(root)
    .filter((file) => path.basename(file) !== 'tokens.ts')
    .flatMap((file) => {
      const name = path.relative(root, file).split(path.sep).join('/');
      const text = readFileSync(file, 'utf8');
      return checks.filter(([, pattern]) => pattern.test(text)).map(([kind]) => `${name}: ${kind}`);
    });
  expect(offenders).toEqual([]);
});

test('each scale runs in rising steps, none twice', () => {
  for (const scale of [Spacing, FontSizes, LineHeights]) {
    const steps = Object.values(scale);
    expect(steps).toEqual([...new Set(steps)].sort((a, b) => a - b));
  }
});
