// Glows are box shadows, which Android draws; the iOS-only shadow props draw nothing there.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sourceFiles } from '@test/sourceFiles';
import { boxGlow } from '../shadows';

// Missing offsets come out as 0px, and the opacity multiplies the colour's own alpha: 0x80 / 255
// is about 0.502, times 0.5 gives 0.251. A named colour passes through without the opacity.
test.each([
  [{ color: 'rgba(224, 64, 251, 0.3)', blur: 16, y: 8 }, '0px 8px 16px rgba(224, 64, 251, 0.3)'],
  [{ color: '#00C9A7', opacity: 0.4, blur: 32, y: 6 }, '0px 6px 32px rgba(0, 201, 167, 0.4)'],
  [{ color: '#00C9A780', opacity: 0.5, blur: 10 }, '0px 0px 10px rgba(0, 201, 167, 0.251)'],
  [
    { color: 'rgba(224, 64, 251, 0.2)', opacity: 0.5, blur: 16, y: -8 },
    '0px -8px 16px rgba(224, 64, 251, 0.1)',
  ],
  [{ color: 'purple', opacity: 0.5, blur: 4, x: 2 }, '2px 0px 4px purple'],
])('boxGlow(%j)', (glow, css) => {
  expect(boxGlow(glow)).toEqual({ boxShadow: css });
});

// Reads the sources as text from two folders up; the colon in the pattern limits it to places
// where the prop is set.
test('no shadow in the app is drawn with props that only iOS draws', () => {
  const root = path.resolve(__dirname, '../..');
  const offenders = sourceFiles(root).filter((file) => /\bshadowColor\s*:/.test(readFileSync(file, 'utf8')));
  expect(offenders.map((file) => path.relative(root, file))).toEqual([]);
});
