// The app's own source files, for tests that look over all of them.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** Every .ts and .tsx file below `dir`, the test folders left out. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}
