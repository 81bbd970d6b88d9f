/*
 * Checks the pure rules that turn a hero item's raw fields into its preview address, target page,
 * cover, title and tags, and that decide whether previews may play. Items are built with
 * HomeTopV.fromJson, so the field names of the feed are exercised together with the rules.
 */
import { describe, expect, it } from 'vitest';
import {
  heroCoverOf, heroPreviewAllowed, heroPreviewUrl, heroTagTexts, heroTarget, heroTitleOf,
} from '../../../../../src/business/main/home/hero/hero_carousel_rules';
import { HomeTopV } from '../../../../../src/common/entity/home_entity';

/**
 * The numeric id 5 comes back as the string '5' in the targets below.
 */
const item = (o: Record<string, unknown>) => HomeTopV.fromJson({ id: 5, ...o });

describe('the hero preview address', () => {
  // Blanks are trimmed, and the scheme is matched without regard to case while the address keeps
  // its spelling. A field with text but no http, https or file scheme counts as empty, so the
  // search goes on to the next one.
  it.each([
    ['the own preview in Chinese', { preview: ' https://a/zh.m3u8 ', preview_wi: 'https://a/ug.m3u8' }, false, 'https://a/zh.m3u8'],
    ['the own preview under Uyghur', { preview: 'https://a/zh.m3u8', preview_wi: 'https://a/ug.m3u8' }, true, 'https://a/ug.m3u8'],
    ['the trailer preview when the own one is no address', { preview: 'none', yugao_preview: 'HTTP://A/T.mp4' }, false, 'HTTP://A/T.mp4'],
    ['any playable one in the fixed order when the language\'s are empty', { preview_wi: 'file:///clips/x.mp4' }, false, 'file:///clips/x.mp4'],
    ['nothing without a web or file address', { preview: 'ftp://x', yugao_preview: '/relative.mp4' }, false, ''],
  ])('%s', (_, fields, isUg, url) => {
    expect(heroPreviewUrl(item(fields), isUg)).toBe(url);
  });
});

describe('what a hero item shows and opens', () => {
  // The first row is also a short drama, which fixes the order: the unreleased check comes before
  // the type.
  it.each([
    ['a title not yet released opens the trailer page', { weishangying: 1, data_type: 'duanju' }, 'trailer'],
    ['a short drama opens the short-drama player', { data_type: 'duanju' }, 'shortPlay'],
    ['anything else opens the detail page', { data_type: 'video' }, 'playDetail'],
  ])('%s', (_, fields, kind) => {
    expect(heroTarget(item(fields))).toEqual({ kind, id: '5' });
  });

  it.each([
    ['the cover without text comes first', { cover_none_text: ' https://c/plain.jpg ', cover: 'https://c/zh.jpg' }, false, 'https://c/plain.jpg'],
    ['else the cover of the language', { cover: 'https://c/zh.jpg', cover_wi: 'https://c/ug.jpg' }, true, 'https://c/ug.jpg'],
  ])('%s', (_, fields, isUg, cover) => {
    expect(heroCoverOf(item(fields), isUg)).toBe(cover);
  });

  it('an empty title reads "--"; blank tags are dropped', () => {
    // The Uyghur name is filled in, yet the Chinese title does not borrow it.
    expect(heroTitleOf(item({ name: '  ', name_wi: 'ئات' }), false)).toBe('--');
    expect(heroTagTexts(item({ nname: ' ', cname: '电影', nname_wi: 'يېڭى', cname_wi: '' }), false)).toEqual(['电影']);
    expect(heroTagTexts(item({ nname: ' ', cname: '电影', nname_wi: 'يېڭى', cname_wi: '' }), true)).toEqual(['يېڭى']);
  });

  // Rows two to five switch off one flag each and the last one the device, so a single false is
  // enough to forbid previews.
  it.each([
    ['every flag and a capable device', [true, true, true, true], true, true],
    ['another top tab selected', [false, true, true, true], true, false],
    ['the shell on another page', [true, false, true, true], true, false],
    ['a route over the page', [true, true, false, true], true, false],
    ['the hero scrolled away', [true, true, true, false], true, false],
    ['a device below capability 4', [true, true, true, true], false, false],
  ])('previews play with %s: %s', (_, [tabVisible, mainPageOnHome, routeOnTop, heroVisible], capable, allowed) => {
    expect(heroPreviewAllowed({ tabVisible, mainPageOnHome, routeOnTop, heroVisible }, capable)).toBe(allowed);
  });
});
