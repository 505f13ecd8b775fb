// Identity-document uploads: multipart in, images only, stored under random names and
// served back under /uploads/.
import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError, sendText } from './http';
import { findMemberByUserCode } from './store';
import { badRequest, type Handler, ok, type Route } from './routes/types';

/**
 * The largest image accepted: 5 * 1024 * 1024 = 5,242,880 bytes. The refusal text in uploadHandler
 * spells out "5 MB" by hand, so change both together.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * Each key is at once the result of detectImage, the extension of the stored file and the way back
 * to its Content-Type. A new kind has to be added here, in detectImage and in STORED_NAME, or its
 * uploads could be stored but not served.
 */
const IMAGE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
} as const;
type ImageExt = keyof typeof IMAGE_TYPES;

/**
 * Matches the names uploadHandler and writeSampleCard build: 16 random bytes give 32 lower-case
 * hex digits, then the extension. Nothing that matches can hold a slash or "..", so the joined
 * path stays directly inside uploadsDir. Group 1 is the key into IMAGE_TYPES.
 */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp|gif)$/;

/** The image kind told by the file's first bytes, whatever its name or declared type says. */
export function detectImage(data: Buffer): ImageExt | null {
  // latin1 turns each byte into exactly one character, so comparing text here is the same as
  // comparing bytes.
  const ascii = (from: number, to: number) => data.subarray(from, to).toString('latin1');
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  // RIFF is a container that other formats, such as WAV, use too, so the form name at bytes 8 to
  // 11 has to match as well. Bytes 4 to 7 hold a size that differs from file to file and are
  // skipped.
  if (data.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (data.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif';
  return null;
}

interface Multipart {
  usercode: string | undefined;
  /**
   * Undefined when no matching part came or it was too large; a part without content gives an
   * empty buffer instead.
   */
  file: Buffer | undefined;
  tooLarge: boolean;
}

/**
 * Pipes the request through busboy and resolves once the parser and the wanted file stream have
 * both closed. Failures reject with an HttpError 400. An oversized file is no rejection: it
 * resolves with tooLarge set and no file.
 */
function readMultipart(req: IncomingMessage, fileField: string): Promise<Multipart> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    // busboy throws at once when the Content-Type is missing or unsupported. Uncaught, that would
    // still reject the promise, but with a plain error that uploadHandler answers as "Upload
    // failed".
    try {
      parser = busboy({
        headers: req.headers,
        // busboy counts reaching its limit as over it: one byte more lets exactly 5 MiB in.
        limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 2, fields: 8, parts: 10, fieldSize: 1024 },
      });
    } catch {
      reject(new HttpError(400, 'Expected a multipart/form-data body'));
      return;
    }
    const fields = new Map<string, string>();
    const files: Promise<void>[] = [];
    let file: Buffer | undefined;
    let tooLarge = false;
    parser.on('field', (name, value) => {
      // The first value of a repeated field wins.
      if (!fields.has(name)) fields.set(name, value);
    });
    parser.on('file', (name, stream) => {
      // Parts under another name, or after a file has been taken, are drained rather than ignored:
      // busboy does not finish while a file stream is left unread.
      if (name !== fileField || file !== undefined) {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Fires at 5,242,881 bytes, so a file of exactly 5,242,880 passes. The collected chunks are
      // dropped to free memory, and the flag keeps the close handler from storing a truncated
      // image.
      stream.on('limit', () => {
        tooLarge = true;
        chunks.length = 0;
      });
      files.push(
        new Promise((done) =>
          stream.on('close', () => {
            if (!tooLarge) file = Buffer.concat(chunks);
            done();
          }),
        ),
      );
    });
    parser.on('close', () => {
      // With no file part the list is empty, Promise.all resolves at once and file stays
      // undefined.
      void Promise.all(files).then(() => resolve({ usercode: fields.get('usercode'), file, tooLarge }));
    });
    parser.on('error', () => reject(new HttpError(400, 'Malformed multipart body')));
    // pipe() does not pass errors of its source on to the parser, so a broken connection needs its
    // own listener to settle the promise.
    req.on('error', () => reject(new HttpError(400, 'Upload interrupted')));
    req.pipe(parser);
  });
}

/**
 * Builds the handler for one kind of document. fileField is the multipart name to look for, column
 * the member column that receives the stored name. All checks come before the write, so a refused
 * upload leaves neither a file nor a changed row.
 */
function uploadHandler(fileField: string, column: 'adhar' | 'pan'): Handler {
  return async ({ db, uploadsDir }, _query, req) => {
    let upload: Multipart;
    try {
      upload = await readMultipart(req, fileField);
    } catch (e) {
      return e instanceof HttpError ? badRequest(e.message, e.status) : badRequest('Upload failed');
    }
    // Has to come before the missing-file check: an oversized upload has no file either and would
    // be reported as not received.
    if (upload.tooLarge) return badRequest('Image must be 5 MB or smaller', 413);
    const member = findMemberByUserCode(db, upload.usercode ?? '');
    if (!member) return badRequest('User not found', 404);
    if (!upload.file || upload.file.length === 0) return badRequest(`No ${fileField} file received`);
    const ext = detectImage(upload.file);
    if (!ext) return badRequest('Only PNG, JPEG, WebP or GIF images are accepted', 415);

    const fileName = `${randomBytes(16).toString('hex')}.${ext}`;
    // The flag wx makes the write fail if the name exists, instead of overwriting another image.
    // Writing before the UPDATE means a failed write leaves the member's row as it was.
    await writeFile(path.join(uploadsDir, fileName), upload.file, { flag: 'wx' });
    // A column name cannot be bound as a parameter, so each column has its own fixed statement.
    const sql =
      column === 'adhar'
        ? 'UPDATE members SET adhar = ? WHERE reg_id = ?'
        : 'UPDATE members SET pan = ? WHERE reg_id = ?';
    db.prepare(sql).run(fileName, member.reg_id);
    return ok({ str: 'OK', fileName, message: 'Image uploaded successfully' });
  };
}

export const uploadRoutes: Record<string, Route> = {
  '/api/uploadAadhar': { method: 'POST', handler: uploadHandler('aadharImage', 'adhar') },
  '/api/uploadPAN': { method: 'POST', handler: uploadHandler('panImage', 'pan') },
};

/** GET /uploads/<name>: only names this server gave out. */
export async function serveUpload(
  req: IncomingMessage,
  res: ServerResponse,
  uploadsDir: string,
  name: string,
) {
  const m = STORED_NAME.exec(name);
  const file = m ? path.join(uploadsDir, name) : null;
  // The pattern checks only the form of a name; stat tells whether the file exists. A malformed
  // name never reaches the disk, and both cases end in the same 404.
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info?.isFile()) {
    sendText(res, 404, 'Not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': IMAGE_TYPES[m![1] as ImageExt],
    'Content-Length': info.size,
    'Cache-Control': 'private, no-store',
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Allow-Origin': '*',
  });
  // HEAD gets the same headers, Content-Length included, without opening the file.
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/** A made-up PAN card image for the demo member's profile; undefined when it cannot be drawn. */
export async function writeSampleCard(uploadsDir: string): Promise<string | undefined> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#cfe3f7"/><stop offset="1" stop-color="#8fb8de"/></linearGradient></defs>
  <rect width="640" height="400" rx="28" fill="url(#g)"/>
  <rect x="0" y="0" width="640" height="70" rx="28" fill="#1d3b6e"/>
  <rect x="0" y="40" width="640" height="30" fill="#1d3b6e"/>
  <text x="32" y="46" font-family="sans-serif" font-size="24" font-weight="bold" fill="#fff">SPECIMEN IDENTITY CARD</text>
  <rect x="32" y="100" width="150" height="180" rx="10" fill="#f4f8fc" stroke="#1d3b6e" stroke-width="3"/>
  <circle cx="107" cy="165" r="38" fill="#9db3cc"/>
  <rect x="62" y="210" width="90" height="55" rx="26" fill="#9db3cc"/>
  <text x="210" y="130" font-family="sans-serif" font-size="18" fill="#1d3b6e">Permanent Account Number</text>
  <text x="210" y="170" font-family="monospace" font-size="34" font-weight="bold" fill="#0d2240">DEMOX1001Q</text>
  <text x="210" y="220" font-family="sans-serif" font-size="18" fill="#1d3b6e">Name</text>
  <text x="210" y="252" font-family="sans-serif" font-size="26" font-weight="bold" fill="#0d2240">DEMO MEMBER</text>
  <text x="32" y="360" font-family="sans-serif" font-size="16" fill="#1d3b6e">Sample image for the development platform. Not a real document.</text>
</svg>`;
  try {
    // Loaded only here, so that a sharp that is missing or cannot load ends in the catch as
    // undefined and does not stop this module from loading.
    const { default: sharp } = await import('sharp');
    const png = await sharp(Buffer.from(svg)).png().toBuffer();
    const fileName = `${randomBytes(16).toString('hex')}.png`;
    await writeFile(path.join(uploadsDir, fileName), png, { flag: 'wx' });
    return fileName;
  } catch {
    return undefined;
  }
}
