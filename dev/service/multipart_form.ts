/** One uploaded file of a multipart form. */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** Parses a multipart/form-data body; returns null when it is not well formed. */
export function parseMultipartForm(body: Buffer, contentType: string): MultipartForm | null {
  // Group 1 holds a quoted boundary, group 2 a bare one that ends at the next semicolon.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary.trim()}`);
  const form: MultipartForm = { fields: {}, files: [] };
  // Bytes ahead of the first delimiter are skipped.
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    const partStart = start + delimiter.length;
    // "--" after a delimiter closes the form.
    if (body.subarray(partStart, partStart + 2).toString() === '--') return form;
    const next = body.indexOf(delimiter, partStart);
    // A body that ends without a closing delimiter is refused as a whole, including the parts
    // already read.
    if (next < 0) return null;
    const part = body.subarray(partStart + 2, next - 2); // drop the CRLF after the delimiter and before the next
    // The first blank line ends the headers, so later blank lines stay in the content.
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) return null;
    const headers = parsePartHeaders(part.subarray(0, headerEnd).toString('utf8'));
    const content = part.subarray(headerEnd + 4);
    const disposition = headers['content-disposition'] ?? '';
    // The word boundary keeps this pattern from matching inside filename="…".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (name !== undefined) {
      if (filename !== undefined) {
        // An empty filename still makes the part a file. Its bytes are copied because content is
        // only a view of the request body.
        form.files.push({
          field: name,
          filename,
          contentType: headers['content-type'] ?? 'application/octet-stream',
          bytes: Buffer.from(content),
        });
      } else {
        // A repeated field keeps its last value, whereas files sharing a name are all kept.
        form.fields[name] = content.toString('utf8');
      }
    }
    // The delimiter that ended this part also opens the next one.
    start = next;
  }
}

function parsePartHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    // Names are lowercased to suit the lookups above; lines without a name before the colon are
    // dropped.
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}
