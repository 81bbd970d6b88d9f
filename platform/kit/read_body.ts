/**
 * Reads a body whole, or answers null once it passes `maxBytes` (the rest is cancelled, so a
 * peer that sends too much costs no more than the cap). A read that fails cancels the body too.
 */
export async function readBodyAtMost(body: ReadableStream<Uint8Array>, maxBytes: number): Promise<Uint8Array | null> {
  const pieces = await readBodyPiecesAtMost(body, maxBytes);
  return pieces === null ? null : joinChunks(pieces.chunks, pieces.byteLength);
}

/** The body's chunks as they came, unjoined (for a taker that writes them as they are), or null past `maxBytes`. */
export async function readBodyPiecesAtMost(
  body: ReadableStream<Uint8Array>, maxBytes: number,
): Promise<{ chunks: Uint8Array[]; byteLength: number } | null> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.byteLength;
      if (length > maxBytes) {
        await reader.cancel().catch(() => undefined);
        return null;
      }
      chunks.push(value);
    }
  } catch (e) {
    await reader.cancel().catch(() => undefined);
    throw e;
  }
  return { chunks, byteLength: length };
}

/** The chunks as one array (the only chunk itself when there is one). */
export function joinChunks(chunks: readonly Uint8Array[], length = chunks.reduce((n, c) => n + c.byteLength, 0)): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}
