import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope.ts';
import { decodeUtf8, ILL_FORMED_TEXT, type IllFormedText } from '../http/utf8-text.ts';

/** The website's forms are small: a few short fields. */
const FORM_BODY_LIMIT_BYTES = 16 * 1024;

export type FormBody = Record<string, string | IllFormedText>;

/** "+" is a space; "%XX" a byte. Answers undefined for a "%" that is not followed by two hex digits. */
function bytesOf(encoded: string): Buffer | undefined {
  const bytes: number[] = [];
  const text = encoded.replaceAll('+', ' ');
  for (let at = 0; at < text.length; at += 1) {
    const char = text.charCodeAt(at);
    if (char === 0x25) {
      const hex = text.slice(at + 1, at + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return undefined;
      bytes.push(Number.parseInt(hex, 16));
      at += 2;
    } else {
      // The body was read byte for byte, so each character is one byte as sent.
      bytes.push(char);
    }
  }
  return Buffer.from(bytes);
}

/**
 * Reads `application/x-www-form-urlencoded` as the website's pages send it. Names and values must be
 * UTF-8 once decoded: a value that is not is marked, so its field refuses it (a lenient reader would
 * store "\uFFFD" in its place). A repeated name keeps its last value.
 */
export function parseFormBody(body: Buffer): FormBody {
  const raw = body.toString('latin1');
  // Field names are the sender's: "__proto__" or "constructor" is a field, not Object's own.
  const form = Object.create(null) as FormBody;
  if (raw === '') return form;
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const nameBytes = bytesOf(equals === -1 ? pair : pair.slice(0, equals));
    const valueBytes = bytesOf(equals === -1 ? '' : pair.slice(equals + 1));
    if (nameBytes === undefined || valueBytes === undefined) {
      throw new ApiError(400, 'The form could not be read.');
    }
    const name = decodeUtf8(nameBytes);
    if (name === undefined) continue; // no field of ours has such a name
    form[name] = decodeUtf8(valueBytes) ?? ILL_FORMED_TEXT;
  }
  return form;
}

/** Only the website's own routes take forms; the API keeps to JSON and multipart. */
export function registerFormBodyParser(site: FastifyInstance): void {
  site.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: FORM_BODY_LIMIT_BYTES },
    (_request, body, done) => {
      try {
        done(null, parseFormBody(typeof body === 'string' ? Buffer.from(body) : body));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}
