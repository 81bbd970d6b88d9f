/*
 * Checks that openProduction calls exactly one of its three openers for a title, and passes it the
 * title's id.
 */
import { describe, expect, it } from 'vitest';
import { openProduction } from '../../../src/common/routes/open_production';

describe('openProduction', () => {
  // The first row carries both upcoming marks as well, so it proves that the type is tested before
  // them. Title 9 has isPre false and reaches the trailer by its count of 2 alone.
  it.each([
    ['a short drama, even when upcoming', { id: 7, type: 'duanju', isPre: true, weishangying: 1 }, 'short:7'],
    ['a title marked upcoming', { id: 8, type: 'movie', isPre: true, weishangying: 0 }, 'trailer:8'],
    ['a title not yet on screen by count', { id: 9, type: 'tv', isPre: false, weishangying: 2 }, 'trailer:9'],
    ['a released title', { id: 10, type: 'tv', isPre: false, weishangying: 0 }, 'detail:10'],
  ])('opens %s', (_name, entry, expected) => {
    const opened: string[] = [];
    openProduction(entry, {
      toShortPlay: (id) => opened.push(`short:${id}`),
      toPreVideoPlayer: (id) => opened.push(`trailer:${id}`),
      toPlayDetail: (id) => opened.push(`detail:${id}`),
    });
    expect(opened).toEqual([expected]);
  });
});
