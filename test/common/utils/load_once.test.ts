/*
 * Checks that loadOnce shares a running load, keeps a successful result and forgets a failed one.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from '../../../src/common/utils/load_once';

describe('loadOnce', () => {
  it('shares one load between callers and runs it again only after a failure', async () => {
    const answers: Array<() => Promise<string>> = [() => Promise.reject(new Error('offline')), () => Promise.resolve('pages')];
    let runs = 0;
    const load = loadOnce(() => answers[runs++]());
    // Both calls come before any await; with separate loads the second would take the 'pages'
    // answer and not reject.
    const [first, second] = [load(), load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(await load()).toBe('pages');
    expect(await load()).toBe('pages');
    expect(runs).toBe(2);
  });
});
