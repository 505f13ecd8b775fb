// Splits a recorded multipart/form-data body into its parts, in wire order.
import type { RecordedRequest } from './localServer';

/**
 * `disposition` is an empty string when the part lacks that header; the other optional fields are
 * undefined instead.
 */
export interface WirePart {
  disposition: string;
  name: string | undefined;
  filename: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

/**
 * Walks from delimiter to delimiter and slices out the bytes between. A body without the delimiter
 * gives an empty list.
 */
export function multipartParts(request: RecordedRequest): WirePart[] {
  const type = request.headers['content-type'] ?? '';
  const boundary = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!boundary) throw new Error(`not multipart/form-data: ${type}`);
  // With boundary=abc the delimiter is --abc; group 1 holds a quoted boundary, group 2 a bare one.
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: WirePart[] = [];
  let at = request.body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes right after the delimiter mark the closing one.
    if (request.body.subarray(start, start + 2).toString() === '--') break;
    const next = request.body.indexOf(delimiter, start);
    if (next < 0) throw new Error('unterminated multipart body');
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next delimiter.
    const raw = request.body.subarray(start + 2, next - 2);
    // Splits at the first blank line only, so later ones stay in the content.
    const split = raw.indexOf('\r\n\r\n');
    const headers = raw.subarray(0, split).toString('utf8').split('\r\n');
    const header = (name: string) =>
      headers.find((h) => h.toLowerCase().startsWith(name + ':'))?.replace(/^[^:]+:\s*/, '');
    const disposition = header('content-disposition') ?? '';
    // The semicolon required before `name=` keeps that pattern from matching inside `filename=`.
    parts.push({
      disposition,
      name: /;\s*name="([^"]*)"/.exec(disposition)?.[1],
      filename: /;\s*filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: header('content-type'),
      body: Buffer.from(raw.subarray(split + 4)),
    });
    // The delimiter that ended this part also opens the next.
    at = next;
  }
  return parts;
}
