// A small multipart/form-data reader for the routes that take photos; the server has no plugin for it.

import type { FastifyInstance } from 'fastify';

import { invalid } from '../http';

export type FilePart = { kind: 'file'; name: string; filename: string; type: string; bytes: Buffer };
export type FieldPart = { kind: 'field'; name: string; value: string };
export type FormPart = FilePart | FieldPart;

/** The boundary of a multipart content type, or none. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function headerValue(headers: string, name: string): string | null {
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === name) return line.slice(colon + 1).trim();
  }
  return null;
}

function paramOf(disposition: string, name: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(disposition);
  return match ? match[1] : null;
}

/** The parts in order; throws on a body that is not a well-formed form. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw new Error('No multipart boundary in the body.');
  for (;;) {
    start += delimiter.length;
    // "--" after a delimiter closes the form.
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new Error('Unterminated multipart body.');
    const chunk = body.subarray(start, next - 2); // the CRLF before the next delimiter
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) throw new Error('A multipart part lacks its headers.');
    const headers = chunk.subarray(0, split).toString('utf8');
    const content = chunk.subarray(split + 4);
    const disposition = headerValue(headers, 'content-disposition') ?? '';
    const name = paramOf(disposition, 'name');
    if (name === null) throw new Error('A multipart part lacks its name.');
    const filename = paramOf(disposition, 'filename');
    if (filename !== null) {
      parts.push({
        kind: 'file',
        name,
        filename,
        type: headerValue(headers, 'content-type') ?? 'application/octet-stream',
        bytes: Buffer.from(content),
      });
    } else {
      parts.push({ kind: 'field', name, value: content.toString('utf8') });
    }
    start = next;
  }
}

/**
 * Lets one route family read multipart forms as parts: up to `maxBytes` of file plus room for the
 * form around it; an unreadable form is a 422 on `image`.
 */
export function acceptMultipartForms(app: FastifyInstance, maxBytes: number): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: maxBytes + 64 * 1024 },
    (request, body, done) => {
      const boundary = boundaryOf(request.headers['content-type']);
      if (!boundary) return done(invalid({ image: ['The form could not be read.'] }));
      try {
        done(null, parseMultipart(body as Buffer, boundary));
      } catch {
        done(invalid({ image: ['The form could not be read.'] }));
      }
    },
  );
}
