/*
 * Turns the raw bytes of a request into a tagged union whose kind tells the caller how to read the
 * rest. The content type picks the parser, and malformed JSON or multipart input comes back as
 * 'invalid' with a reason instead of throwing. Both form encodings share one shape, with files
 * empty for the URL-encoded one.
 */
import { parseMultipartForm, type UploadedFile } from './multipart_form';

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string>; files: UploadedFile[] }
  | { kind: 'text'; text: string }
  | { kind: 'invalid'; reason: string };

/** Reads a request body by its content type: JSON, URL-encoded form, multipart form or text. */
export function parseRequestBody(bytes: Buffer, contentType: string | undefined): ParsedBody {
  // Checked before the type, so an empty body declared as JSON is 'none', not a parse error.
  if (bytes.length === 0) return { kind: 'none' };
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return { kind: 'json', value: JSON.parse(bytes.toString('utf8')) as unknown };
    } catch (e) {
      return { kind: 'invalid', reason: `JSON body: ${(e as Error).message}` };
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { kind: 'form', fields: lastValues(new URLSearchParams(bytes.toString('utf8'))), files: [] };
  }
  if (type === 'multipart/form-data') {
    // Takes the full header, because type has lost the boundary parameter.
    const form = contentType === undefined ? null : parseMultipartForm(bytes, contentType);
    if (form === null) return { kind: 'invalid', reason: 'multipart body is not well formed' };
    return { kind: 'form', fields: form.fields, files: form.files };
  }
  return { kind: 'text', text: bytes.toString('utf8') };
}

/** A repeated key keeps its last value, as the service's framework reads it. */
export function lastValues(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  // For example, a=1&a=2 gives { a: '2' }.
  for (const [key, value] of params) out[key] = value;
  return out;
}
