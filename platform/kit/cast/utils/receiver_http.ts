import { PlatformError, type HttpResponse, type HttpTimeouts } from '../../../ports';

/** A receiver that stops answering must fail the request, or a load or poll would wait for ever. */
export const RECEIVER_TIMEOUTS: Readonly<Required<HttpTimeouts>> = { connectMs: 10_000, sendMs: 10_000, receiveMs: 10_000 };

/** Control answers are small; a receiver sending more is refused rather than held. */
export const RECEIVER_ANSWER_MAX_BYTES = 1024 * 1024;

function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'latin1';
}

function decoderFor(charset: string): TextDecoder {
  try {
    return new TextDecoder(charset);
  } catch {
    return new TextDecoder('latin1');
  }
}

/** The answer's text, decoded by the charset it names (Latin-1 when none), at most `maxBytes`. */
export async function readAnswerText(response: Pick<HttpResponse, 'headers' | 'body'>, maxBytes = RECEIVER_ANSWER_MAX_BYTES): Promise<string> {
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new PlatformError('badResponse', `receiver answer is over the ${maxBytes} byte limit`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return decoderFor(charsetOf(response.headers['content-type'])).decode(bytes);
}
