/*
 * Runs withLateTexts with three kinds of loading: both loads succeed, the late texts fail, or the
 * page loader fails. The loader's result decides how the promise settles, while a failure of the
 * texts goes to the log callback.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../../../platform/kit';
import { withLateTexts } from '../../../src/common/app/late_texts_load';

describe('withLateTexts', () => {
  it('opens the page once its code and the late texts are both there', async () => {
    // The table starts without 'agreement', so the text read after the await must have come from
    // lateTexts.
    const t = new Translations({ tables: { zh_CN: {} }, lateTexts: async () => ({ zh_CN: { agreement: '协议正文' } }), locale: 'zh_CN' });
    const page = await withLateTexts(t, () => undefined, async () => 'page');
    expect([page, t.tr('agreement')]).toEqual(['page', '协议正文']);
  });

  it('opens the page when the late texts fail, and logs why', async () => {
    const logs: string[] = [];
    const t = new Translations({ tables: { zh_CN: {} }, lateTexts: () => Promise.reject(new Error('offline')), locale: 'zh_CN' });
    // Message and error are joined into one string, so the next check covers both.
    await expect(withLateTexts(t, (m, e) => logs.push(`${m}: ${String(e)}`), async () => 'page')).resolves.toBe('page');
    expect(logs).toEqual(['the late texts did not load: Error: offline']);
  });

  it('fails when the page code fails', async () => {
    const t = new Translations({ tables: { zh_CN: {} }, locale: 'zh_CN' });
    await expect(withLateTexts(t, () => undefined, () => Promise.reject(new Error('no chunk')))).rejects.toThrow('no chunk');
  });
});
