/*
 * Starts one local service under a hand-set clock, fetches its configuration answer once over
 * HTTP, and checks the stored record piece by piece. The setup takes the envelope fields off
 * first, so the key-order check sees the record alone. The tests share that record and do not
 * change it, so their order is free; the clip test makes a further request and needs the service
 * still running. The closing table calls the version parser directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit/clock';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { versionCodeOf } from '../../../../dev/service/config/server_config';

/**
 * Array equality compares position by position, so a key added to the answer has to be added here
 * at the same place, not just anywhere in the list.
 */
const RECORD_KEYS = [
  'app_code', 'app', 'play', 'dalu', 'radio_sport_enabled', 'watch_together_enabled', 'template_id', 'app_v',
  'app_version_name', 'app_url', 'android_download_url', 'windows_download_url', 'windows_app_code',
  'windows_app_version_name', 'windows_app_des', 'windows_coercive', 'app_des', 'app_des2', 'bg_img', 'banner',
  'coercive', 'home_isduanju', 'ip_region_code', 'ip_region_province', 'ip_region_city', 'ad_conversion',
  'auto_update', 'app_pre_roll_video_url', 'app_pre_roll_video_raw', 'ip',
];

let service: DevService;
let record: Record<string, unknown>;
/**
 * Date.UTC counts months from zero, so 11 is December. The clock is not advanced in these tests,
 * which lets the check time be compared exactly.
 */
const clock = new ManualClock(Date.UTC(2026, 11, 21, 9, 30, 0));

beforeAll(async () => {
  service = await startDevService({ clock });
  const body = (await (await fetch(`${service.origin}/api/enew/dev`, { headers: { lang: '1' } })).json()) as Record<string, unknown>;
  expect(body.code).toBe(1);
  // The record's fields sit beside code, msg and data at the top level, not inside data. The rest
  // pattern keeps their order, on which the key test relies.
  const { code: _code, msg: _msg, data: _data, ...rest } = body;
  record = rest;
});

afterAll(async () => {
  await service.close();
});

describe('the server configuration record', () => {
  it('holds every key of the record, in order, and its inner records', () => {
    expect(Object.keys(record)).toEqual(RECORD_KEYS);
    expect(Object.keys(record.app as object)).toEqual(['version', 'b_version', 'v_version', 'p_version', 'y_version', 'nei_version']);
    expect(Object.keys(record.coercive as object)).toEqual(['is_open_update', 'is_must_update']);
    expect(Object.keys(record.windows_coercive as object)).toEqual(['is_open_update', 'is_must_update']);
    expect(Object.keys(record.auto_update as object)).toEqual([
      'enabled', 'available', 'channel', 'latest_code', 'latest_version_name', 'store_url', 'download_url', 'force', 'message', 'checked_at', 'source',
    ]);
    expect(Object.keys(record.ad_conversion as object)).toEqual(['enabled', 'register_enabled', 'purchase_enabled', 'register_new_user_only', 'region_scope']);
  });

  it('points every address at this service', () => {
    const addresses = [
      record.app_url, record.android_download_url, record.windows_download_url, record.bg_img, ...(record.banner as string[]),
      record.app_pre_roll_video_url, record.app_pre_roll_video_raw,
      (record.auto_update as Record<string, unknown>).store_url, (record.auto_update as Record<string, unknown>).download_url,
    ];
    // The slash after the origin matters: without it a longer port number starting with the same
    // digits would also pass. The second argument shows the offending address when the check
    // fails.
    for (const address of addresses) expect(String(address).startsWith(`${service.origin}/`), String(address)).toBe(true);
  });

  it('offers the lead-in clip the service really serves', async () => {
    const res = await fetch(String(record.app_pre_roll_video_url), { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
  }, 120_000);

  it('describes the update in Chinese and in Uyghur', () => {
    expect(record.app_des).toMatch(/[\u4e00-\u9fff]/);
    expect(record.app_des2).toMatch(/[\u0600-\u06ff]/);
    // Together with the line above, this notices a Uyghur text that still has Chinese characters
    // mixed in.
    expect(record.app_des2).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it('offers no update to the build in this repo and stamps the check with the service clock', () => {
    const update = record.auto_update as Record<string, unknown>;
    expect(update.available).toBe(false);
    expect(update.latest_code).toBe(record.app_code);
    // The clock counts milliseconds and the record whole seconds, hence the division and rounding
    // down.
    expect(update.checked_at).toBe(Math.floor(clock.now() / 1000));
  });

  it('places the client in a Xinjiang region with the conversion scope', () => {
    expect(record).toMatchObject({ ip_region_code: 1, ip_region_province: expect.stringContaining('新疆') });
    expect((record.ad_conversion as Record<string, unknown>).region_scope).toBe('xinjiang');
  });

  // Each part gets two decimal places: 2.6.14 is 2 * 10000 + 6 * 100 + 14 = 20614. Absent parts
  // count as zero, so 3 gives 30000, and text without numbers gives 0.
  it.each([
    ['2.6.14', 20614],
    ['0.1.0', 100],
    ['3', 30000],
    ['x.y', 0],
  ])('reads version %s as code %i', (name, code) => {
    expect(versionCodeOf(name)).toBe(code);
  });
});
