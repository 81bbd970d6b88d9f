/*
 * Gives a streaming HTTP answer both as the raw stream and read whole. `json` goes through `text`
 * and `text` through `bytes`, so the check in `bytes` guards all three.
 */
import { PlatformError, type HttpResponse } from './ports';
import { readBodyAtMost } from './kit/read_body';

/** An answer whose body streams; `bytes`, `text` and `json` read it whole, once. */
export class StreamedHttpResponse implements HttpResponse {
  #isRead = false;

  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly url: string,
    readonly body: ReadableStream<Uint8Array>,
  ) {}

  async bytes(): Promise<Uint8Array> {
    // `locked` catches a caller that already took a reader from `body` directly.
    if (this.#isRead || this.body.locked) throw new PlatformError('invalidArgument', 'The answer body was already read');
    // Set before the await, so a second call made while the first still reads is refused too.
    this.#isRead = true;
    return (await readBodyAtMost(this.body, Number.POSITIVE_INFINITY)) ?? new Uint8Array(0);
  }

  async text(): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.bytes());
  }

  async json(): Promise<unknown> {
    // Read outside the try, so a failed read keeps its own error; an empty body fails in the parse
    // as `badResponse`.
    const text = await this.text();
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new PlatformError('badResponse', `The answer from ${this.url} is not JSON`, { status: this.status, cause: e });
    }
  }
}
