/*
 * Checks the app configuration record: its defaults, the choice among alternative keys, the
 * lenient on/off switches, and how it survives malformed parts. A bad nested value or banner is
 * logged and replaced by its default while the rest of the record is still read. Most reads pass
 * `log`, so a test can count those failures.
 */
import { describe, expect, it } from 'vitest';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { $DevEntityFromJson, $DevEntityToJson } from '../../../src/generated/json/dev_entity.g';
import { captureDebugLines } from '../../generated/json/debug_lines';

describe('DevEntity', () => {
  const { lines, log } = captureDebugLines();

  it('reads an empty object as the defaults and writes every key', () => {
    const dev = DevEntity.fromJson({}, log);
    expect([dev.radioSportEnabled, dev.watchTogetherEnabled, dev.ipRegionCode, dev.appVersionName]).toEqual([1, 0, -1, '0']);
    expect(dev.adConversion.regionScope).toBe('xinjiang');
    expect(dev.adConversion.enabled).toBe(true);
    expect(dev.autoUpdate.enabled).toBe(false);
    const json = $DevEntityToJson(dev);
    // An empty input still writes all 30 keys, so adding a field to the record means changing this
    // number.
    expect(Object.keys(json)).toHaveLength(30);
    expect(json).toMatchObject({ ip_region_code: -1, app_version_name: '0', radio_sport_enabled: 1 });
    expect((json['ad_conversion'] as Record<string, unknown>)['region_scope']).toBe('xinjiang');
  });

  // The first key with a non-null value is chosen before any conversion. `abc` under
  // `windows_app_code` is therefore final and gives 0, with the 5 under `windowsAppCode` never
  // used; likewise the text under `ad_conversion` hides the usable map under `conversion`, and
  // `enabled` keeps its default of true.
  it.each([
    ['a null first alias passes on', { windows_download_url: null, pc_download_url: 'a' }, (d: DevEntity) => d.windowsDownloadUrl, 'a'],
    ['an unconvertible first alias stops the search', { windows_app_code: 'abc', windowsAppCode: 5 }, (d: DevEntity) => d.windowsAppCode, 0],
    ['an inner record under a text is not read', { ad_conversion: 'x', conversion: { enabled: false } }, (d: DevEntity) => d.adConversion.enabled, true],
    ['a desktop coercive alias', { desktop_coercive: { is_must_update: '1' } }, (d: DevEntity) => d.windowsCoercive.isMustUpdate, 1],
    ['banner elements as text', { banner: [1, 'b'] }, (d: DevEntity) => d.banner, ['1', 'b']],
  ])('%s', (_name, json, read, expected) => {
    expect(read($DevEntityFromJson(json))).toEqual(expected);
  });

  // Text is matched without regard to case or outer spaces, and a number is cut to an integer
  // before it is compared with 1, so 1.9 counts as on and 2 as off.
  it.each([
    ['"ON " is true', 'ON ', true],
    ['1 is true', 1, true],
    ['2 is false', 2, false],
    ['1.9 is true', 1.9, true],
    ['"maybe" falls back to false', 'maybe', false],
  ])('update flag: %s', (_name, value, expected) => {
    const dev = DevEntity.fromJson({ update: { enabled: value, available: value, force: value } }, log);
    expect([dev.autoUpdate.enabled, dev.autoUpdate.available, dev.autoUpdate.force]).toEqual([expected, expected, expected]);
  });

  // An unclear switch falls back to its own default, so `maybe` gives true here but false for the
  // update flags above. A region is trimmed first: one of spaces alone becomes `xinjiang`, while `
  // all ` becomes `all`.
  it.each([
    [{}, { enabled: true, purchaseEnabled: true, regionScope: 'xinjiang' }],
    [{ enabled: 'maybe', purchase: 'off', region: '   ' }, { enabled: true, purchaseEnabled: false, regionScope: 'xinjiang' }],
    [{ registerEnabled: 'no', region_scope: ' all ' }, { registerEnabled: false, regionScope: 'all' }],
  ])('conversion switches from %j', (conversion, expected) => {
    expect(DevEntity.fromJson({ ad_conversion: conversion }, log).adConversion).toMatchObject(expected);
  });

  it.each([
    ['a text', 'a'],
    ['an array with a null element', ['a', null]],
    ['a map', { a: 1 }],
  ])('reads a malformed banner (%s) as empty, keeping the rest of the record', (_name, banner) => {
    const dev = DevEntity.fromJson({ banner, app_code: 7 }, log);
    // One null element empties the whole list, and the valid `a` beside it is dropped too.
    expect(dev.banner).toEqual([]);
    expect(dev.appCode).toBe(7);
    // All three cases share one array and each expects a single line, so `captureDebugLines` has
    // to empty it between tests.
    expect(lines).toHaveLength(1);
  });

  it('keeps defaults fixed once read, and gives them to the writer', () => {
    const dev = DevEntity.fromJson({ app: 'not a map' }, log);
    // Repeated reads must give the same object, or changes made through one read would not be seen
    // by the next.
    expect(dev.app).toBe(dev.app);
    expect(dev.app.version).toBe(0);
    expect(lines).toHaveLength(1);
    expect(DevEntity.fromJson(dev.toJson(), log).toJson()).toEqual(dev.toJson());
  });
});
