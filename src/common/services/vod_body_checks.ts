const HTML_HEAD = /^(<!doctype\s+html|<html[\s>])/i;
const HTML_TAIL = /<\/html\s*>\s*$/i;
const EDGE_BYTES = 512;

/** A CDN's error page sent with status 200 in place of a segment. */
export function isHtmlErrorBody(bytes: Uint8Array): boolean {
  if (bytes.byteLength <= 16) return false;
  const decoder = new TextDecoder('utf-8');
  const head = decoder.decode(bytes.subarray(0, EDGE_BYTES)).trimStart();
  const tail = decoder.decode(bytes.subarray(Math.max(bytes.byteLength - EDGE_BYTES, 0)));
  return HTML_HEAD.test(head) && HTML_TAIL.test(tail);
}

/** A playlist body as text: UTF-8 with bad sequences replaced. */
export function playlistText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}
