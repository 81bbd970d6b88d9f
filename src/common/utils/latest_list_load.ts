import type { LogPort } from '../../../platform/ports';
/** A list load whose answer counts only while no newer load has started (or the page closed). */
type ListLoadOutcome<T> = { kind: 'loaded'; list: T[] } | { kind: 'failed'; error: unknown } | { kind: 'overtaken' };

export class LatestListLoad {
  #serial = 0;

  /** A failure is handed to `onError` (unless overtaken) and ends as `failed`; a null answer is an empty list. */
  async run<T>(fetch: () => Promise<T[] | null>, onError: (e: unknown) => void): Promise<ListLoadOutcome<T>> {
    const serial = ++this.#serial;
    try {
      const list = await fetch();
      return serial === this.#serial ? { kind: 'loaded', list: list ?? [] } : { kind: 'overtaken' };
    } catch (e) {
      if (serial !== this.#serial) return { kind: 'overtaken' };
      onError(e);
      return { kind: 'failed', error: e };
    }
  }

  /** Every load still running becomes overtaken. */
  cancel(): void {
    this.#serial += 1;
  }
}

/** The sport's match types for a list's type row; a failure leaves the row out. */
export async function loadMatchTypes<T>(fetch: () => Promise<T[] | null>, log: LogPort): Promise<T[] | null> {
  try {
    return await fetch();
  } catch (e) {
    log('加载类型列表失败: ', e);
    return null;
  }
}
