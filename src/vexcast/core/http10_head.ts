const encoder = new TextEncoder();

/** A raw HTTP/1.0 head: each line ended by CR LF, then the empty line. */
export function http10Head(lines: readonly string[]): Uint8Array {
  return encoder.encode(lines.map((l) => `${l}\r\n`).join('') + '\r\n');
}
