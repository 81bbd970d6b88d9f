/*
 * Checks the plain rules behind the desktop home page with tables of input and result: the episode
 * text, the number of items on a "more" rail, the tab a rail leads to, and the look of a focused
 * card. None of them needs a rendered page.
 */
import { describe, expect, it } from 'vitest';
import { moreRailTypeIndex, tvCardLook, tvEpisodeText, visibleMoreItemCount } from '../../../../src/business/main/home/home_desktop_rules';
import { HomeMoreEntity } from '../../../../src/common/entity/home_more_entity';

/**
 * A key without a translation comes back unchanged, so a wrong key would show up in the result.
 */
const tr = (key: string) => ({ end: '完结', episode: '集' })[key] ?? key;

describe('the desktop home rules', () => {
  it.each([
    ['a finished series', { isTv: true, all: 24, now: 24 }, '24/24 完结'],
    ['a series under way', { isTv: true, all: 24, now: 12 }, '12/24 集'],
    ['a series without a total', { isTv: true, all: 0, now: 5 }, '5 集'],
    ['a series without counts', { isTv: true, all: 0, now: 0 }, ''],
    ['a film', { isTv: false, all: 1, now: 1 }, ''],
  ])('episode text of %s', (_, o, text) => {
    // A film stays without text even with counts of 1 and 1; the type decides before the numbers
    // do.
    expect(tvEpisodeText(o, tr)).toBe(text);
  });

  it.each([
    ['advert tiles never count', [{ ads: [{ id: 1 }] }, {}], false, 1],
    ['the radio-only app drops advert items', [{ is_ad: true }, {}], true, 1],
    ['the ordinary app keeps them', [{ is_ad: true }, {}], false, 2],
    ['an entity of adverts only gets no rail', [{ ads: [{ id: 1 }] }], false, 0],
  ])('%s', (_, list, radioOnly, count) => {
    // An entry with `ads` is a tile and is left out in both apps, while an `is_ad` entry is left
    // out in the radio-only app alone. A count of 0 means that no rail is shown.
    expect(visibleMoreItemCount(HomeMoreEntity.fromJson({ id: 3, list }), radioOnly)).toBe(count);
  });

  it.each([
    [0, -1],
    [1, 0],
    [3, 2],
  ])('a "more" rail on top tab %i opens the classification type %i', (tab, type) => {
    // The type is the tab minus one, so tab 0 gives -1.
    expect(moreRailTypeIndex(tab)).toBe(type);
  });

  it.each([
    ['poster', 1.055],
    ['future', 1.045],
    ['info', 1.035],
  ] as const)('a focused %s card grows to %f with a white 3 px border and glow; unfocused it rests', (kind, scale) => {
    expect(tvCardLook(kind, true)).toEqual({ scale, border: '3px solid #ffffff', glow: '0 0 18px 1px rgba(255, 255, 255, 0.18)' });
    expect(tvCardLook(kind, false)).toEqual({ scale: 1, border: '1px solid rgba(255, 255, 255, 0.1)', glow: null });
  });
});
