// The web build, served on the platform's own origin so the browser needs no CORS.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendText } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Browsers ask for /favicon.ico by themselves; a build without one gets the app logo.
const APP_LOGO = path.resolve(__dirname, '..', '..', 'assets', 'applogo.png');

async function fileAt(file: string) {
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? info : null;
}

/**
 * A file of the build; a path without a file extension that names no file is a route of
 * the app and gets index.html.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  pathname: string,
) {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad path');
    return;
  }
  const root = path.resolve(webRoot);
  let file = path.resolve(root, '.' + rel);
  // Dot files (the build's stamp among them) are the build's own, not the app's.
  const hidden = rel.split('/').some((segment) => segment.startsWith('.'));
  if (hidden || rel.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
    sendText(res, 404, 'Not found');
    return;
  }
  let info = await fileAt(file);
  if (!info && (await stat(file).catch(() => null))?.isDirectory()) {
    file = path.join(file, 'index.html');
    info = await fileAt(file);
  }
  if (!info && rel === '/favicon.ico') {
    file = APP_LOGO;
    info = await fileAt(file);
  }
  if (!info && path.extname(rel) === '') {
    file = path.join(root, 'index.html');
    info = await fileAt(file);
    if (!info) {
      sendText(res, 404, `No web build in ${root}: run npx expo export --platform web`);
      return;
    }
  }
  if (!info) {
    sendText(res, 404, 'Not found');
    return;
  }
  const ext = path.extname(file).toLowerCase();
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': info.size,
    // Bundles under _expo/static carry a content hash in their names; everything else may change.
    'Cache-Control': rel.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}
