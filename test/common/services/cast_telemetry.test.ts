/*
 * Checks the log lines written about searching for and connecting to cast devices. The event type
 * carries the back-end key, and the detail is a row of key=value parts in a fixed order. Device
 * ids go out as a short hash, and secrets in error or detail text are masked before the upload
 * function sees them. Logging must not disturb casting, so a failed upload is swallowed.
 */
import { describe, expect, it } from 'vitest';
import { CastDeviceInfo, CastType, DiscoveryPlugin } from '../../../src/common/services/cast_device_info';
import { CastTelemetry, castDevicePayload, telemetryClip, telemetryHash } from '../../../src/common/services/cast_telemetry';

/**
 * The line is stored before the promise is returned, so a test can read it even when the upload is
 * set to fail.
 */
function recorder(fail = false) {
  const lines: Array<[string, string]> = [];
  const telemetry = new CastTelemetry({
    uploadLog: (type, content) => {
      lines.push([type, content]);
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  });
  return { lines, telemetry };
}

const device = (name: string, id = 'vexcast_abc') => new CastDeviceInfo({ name, id, type: CastType.chromeCast, plugin: DiscoveryPlugin.vexcast });

describe('telemetryHash', () => {
  // The long row runs over 2000 code units to show that the value does not grow with the input.
  // The largest 29-bit number is 1fffffff, hence at most eight hex digits.
  it.each([
    ['the empty text', '', '0'],
    ['a short text', 'abc', '6147f5b'],
    // Non-ASCII code units and long texts stay within 29 bits.
    ['a long non-ASCII text', '卧室电视'.repeat(500), /^[0-9a-f]{1,8}$/],
  ])('%s', (_name, text, expected) => {
    const hash = telemetryHash(text);
    if (typeof expected === 'string') expect(hash).toBe(expected);
    else expect(hash).toMatch(expected);
    expect(Number.parseInt(hash, 16)).toBeLessThan(2 ** 29);
  });
});

describe('castDevicePayload and clipping', () => {
  // Field order is part of the expectation. Empty content fields are left out completely instead
  // of appearing as 'contentType='. In the last row the name has 85 characters, so the cut removes
  // 'TAIL' and one x.
  it.each([
    {
      name: 'hashes the whole id and leaves empty content parts out',
      payload: castDevicePayload({ contentId: '', contentType: '', device: device('Bedroom TV'), page: 'play_detail' }),
      expected: `page=play_detail plugin=vexcast castType=chromeCast deviceId=${telemetryHash('vexcast_abc')} deviceName=Bedroom TV`,
    },
    {
      name: 'adds the content type, then the content id',
      payload: castDevicePayload({ contentId: '99', contentType: 'video', device: device('TV'), page: 'play_detail' }),
      expected: `page=play_detail plugin=vexcast castType=chromeCast deviceId=${telemetryHash('vexcast_abc')} deviceName=TV contentType=video contentId=99`,
    },
    {
      name: 'cuts a device name to its first 80 characters',
      payload: castDevicePayload({ contentId: '', contentType: '', device: device('x'.repeat(81) + 'TAIL'), page: 'p' }),
      expected: `page=p plugin=vexcast castType=chromeCast deviceId=${telemetryHash('vexcast_abc')} deviceName=${'x'.repeat(80)}`,
    },
  ])('$name', ({ payload, expected }) => {
    expect(payload).toBe(expected);
    // The raw id must not slip into the payload through another field.
    expect(payload).not.toContain('vexcast_abc');
  });

  it('cuts an error text at 180 characters after masking', () => {
    // The secret stands near the front of the text, so cutting at 180 characters would not remove
    // it; masking has to.
    const clipped = telemetryClip(new Error(`failed http://tv/x?token=SECRETVALUE ${'e'.repeat(300)}`));
    expect(clipped).toHaveLength(180);
    expect(clipped).not.toContain('SECRETVALUE');
    expect(clipped).toContain('token=***');
  });
});

describe('CastTelemetry', () => {
  it('writes each event with its back-end key and page', () => {
    const { lines, telemetry } = recorder();
    telemetry.searchStart('plain_dlna');
    telemetry.searchSuccess(2, 'plain_dlna');
    telemetry.searchFail(new Error('boom'), 'vexcast');
    const e = { contentId: '5', contentType: 'video', device: device('TV'), page: 'play_detail' };
    telemetry.connectStart(e);
    telemetry.connectSuccess(e);
    // The error is a plain string this time, and its password must be masked just as in an Error
    // object.
    telemetry.connectFail({ ...e, error: 'refused password=hunter2' });
    expect(lines.map(([type]) => type)).toEqual([
      'cast_search_start_plain_dlna', 'cast_search_success_plain_dlna', 'cast_search_fail_vexcast',
      'cast_connect_start_vexcast', 'cast_connect_success_vexcast', 'cast_connect_fail_vexcast',
    ]);
    // Search events have no device, so they use the fixed page 'unified_cast' and add the count or
    // the error.
    expect(lines.slice(0, 3).map(([, detail]) => detail)).toEqual(['page=unified_cast', 'page=unified_cast deviceCount=2', 'page=unified_cast error=Error: boom']);
    expect(lines[5]?.[1]).toMatch(/ contentId=5 error=refused password=\*\*\*$/);
  });

  // The direct log call takes ready-made text, so masking has to happen there too and not just
  // while a payload is built.
  it('masks a secret in a directly logged detail and swallows a failed upload', async () => {
    const { lines, telemetry } = recorder(true);
    expect(() => telemetry.log('cast_renderer_offline_android_dlna', 'device=tv authorization=abc')).not.toThrow();
    expect(lines).toEqual([['cast_renderer_offline_android_dlna', 'device=tv authorization=***']]);
    // The rejected upload has a handler: nothing reaches the process as unhandled.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
