/*
 * Checks how a share poster is made from a hero item: which picture it uses, what the file is
 * called, and how the saver runs download, drawing and gallery in turn. The first two are plain
 * functions tested by table. The saver gets a fake composer and gallery that record their input
 * and can be told to fail, and it must answer with a boolean instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { HeroPosterSaver, posterFileName, sharePosterOf } from '../../../../../src/business/main/home/hero/hero_share_poster';
import { HomeTopV } from '../../../../../src/common/entity/home_entity';

/**
 * The id 5 is there for the file name test, which falls back to it when the title is blank.
 */
const item = (o: Record<string, unknown>) => HomeTopV.fromJson({ id: 5, ...o });
/**
 * Each field has its own path, so the expected value tells which field was chosen. The blanks
 * around `/t.png` show the trimming.
 */
const ALL = { cover_text: ' /t.png ', cover_text_wi: '/tw.png', cover_none_text: '/n.png', cover: '/c.png', cover_wi: '/cw.png' };

describe('sharePosterOf', () => {
  it.each([
    ['the title artwork in Chinese, trimmed', ALL, false, '/t.png'],
    ['the Uyghur title artwork under Uyghur', ALL, true, '/tw.png'],
    ['the cover without text when the artwork of the language is blank', { ...ALL, cover_text_wi: '  ' }, true, '/n.png'],
    ['the cover of the language last', { cover: '/c.png', cover_wi: '/cw.png', cover_none_text: ' ' }, true, '/cw.png'],
    ['nothing when every picture is blank', { cover: ' ', cover_text: '' }, false, ''],
  ])('takes %s', (_name, json, isUg, expected) => {
    // The order is the title artwork of the language, then the cover without text, then the cover
    // of the language. In the third row `cover_text_wi` trims to nothing, so `/n.png` wins
    // although `/cw.png` is set.
    expect(sharePosterOf(item(json), isUg)).toBe(expected);
  });
});

describe('posterFileName', () => {
  it.each([
    ['the Chinese title', { name: ' 山河 ', name_wi: 'تاغ' }, false, '山河-分享海报'],
    ['the Uyghur title under Uyghur', { name: '山河', name_wi: 'تاغ' }, true, 'تاغ-分享海报'],
    ['the id when the title is blank (not the "--" shown on screen)', { name: '  ' }, false, '5-分享海报'],
  ])('names a poster by %s', (_name, json, isUg, expected) => {
    expect(posterFileName(item(json), isUg)).toBe(expected);
  });
});

describe('HeroPosterSaver', () => {
  const picture = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
  const poster = item({ name: '山河', cover: '/c.png' });
  type Step = 'download' | 'compose' | 'save';

  // Each row breaks at most one step; a step that is not named works normally.
  it.each<[string, Partial<Record<Step, 'empty' | 'throws' | 'refuses'>>, boolean]>([
    ['saves the drawn poster when every step works', {}, true],
    ['answers false on an empty download', { download: 'empty' }, false],
    ['answers false when drawing fails', { compose: 'throws' }, false],
    ['answers false when the gallery refuses', { save: 'refuses' }, false],
    ['answers false when the gallery throws', { save: 'throws' }, false],
  ])('%s', async (_name, faults, expected) => {
    const composed: Array<{ qrText: string; quality: number; isRtl: boolean }> = [];
    const saved: string[] = [];
    const logs: string[] = [];
    const saver = new HeroPosterSaver({
      composer: {
        compose: async (bytes, o) => {
          if (faults.compose === 'throws') throw new Error('no canvas');
          composed.push({ qrText: o.qrText, quality: o.quality, isRtl: o.isRtl });
          // The extra byte marks the drawn poster: 5 bytes go in and 6 come out, so the length
          // recorded by the gallery shows which of the two was saved.
          return new Uint8Array([...bytes, 9]);
        },
      },
      gallery: {
        saveImage: async (bytes, o) => {
          if (faults.save === 'throws') throw new Error('disk full');
          saved.push(`${o.name}:${bytes.length}`);
          return { isSuccess: faults.save !== 'refuses' };
        },
      },
      shareUrl: () => 'https://web.example/share?pid=',
      log: (m) => logs.push(m),
    });
    const ok = await saver.save({ item: poster, address: '/c.png', isUg: false, caption: '山河', getImg: async () => (faults.download === 'empty' ? new Uint8Array(0) : picture) });
    expect(ok).toBe(expected);
    if (expected) {
      expect(composed).toEqual([{ qrText: 'https://web.example/share?pid=', quality: 80, isRtl: false }]);
      expect(saved).toEqual([`山河-分享海报:${picture.length + 1}`]);
    } else {
      // Every kind of failure in the table leaves a single log line, whether a step threw, refused
      // or returned no bytes.
      expect(logs).toHaveLength(1);
    }
  });
});
