// npm run screenshots: copies the pages that the last browser-test run saw
// (e2e/artifacts/screenshots/) into docs/screenshots/. Run `npm run e2e` first.
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const from = path.join(root, 'e2e', 'artifacts', 'screenshots');
const to = path.join(root, 'docs', 'screenshots');

const shots = existsSync(from) ? readdirSync(from).filter((name) => name.endsWith('.png')) : [];
if (shots.length === 0) {
  console.error(`No screenshots in ${path.relative(root, from)}: run npm run e2e first.`);
  process.exit(1);
}
mkdirSync(to, { recursive: true });
for (const name of shots.sort()) copyFileSync(path.join(from, name), path.join(to, name));
console.log(`Copied ${shots.length} screenshots to ${path.relative(root, to)}: ${shots.join(', ')}`);
