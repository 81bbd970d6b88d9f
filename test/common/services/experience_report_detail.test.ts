/*
 * Checks that report details are masked and then kept within a size budget. Key names decide what
 * is masked, safeForLog applies that through nested values and forms, and detailJson serialises
 * the result. When the JSON exceeds 5,000 characters, detailJson goes through ever stricter
 * reductions, ending in a short summary. The inputs are sized so that each step is reached on
 * purpose, so changing a length can move a test onto another step.
 */
import { describe, expect, it } from 'vitest';
import { detailJson, isSensitiveKey, safeForLog } from '../../../src/common/services/experience_report_detail';
import { MultipartForm } from '../../../src/common/wirra/multipart_form';

describe('isSensitiveKey', () => {
  // Matching ignores case and covers compound names such as sms_code and verifyCode. The
  // exceptions matter as much: status_code, error_code and phone_model stay readable because a
  // report needs them.
  it.each([
    ['signal', true],
    ['signal_code', true],
    ['code', true],
    ['Code', true],
    ['sms_code', true],
    ['verifyCode', true],
    ['status_code', false],
    ['error_code', false],
    ['access_token', true],
    ['Authorization', true],
    ['receipt_data', true],
    ['transaction_id', true],
    ['phone', true],
    ['phone_model', false],
    ['pwd', true],
    ['page', false],
  ])('%s -> %s', (key, expected) => {
    expect(isSensitiveKey(key)).toBe(expected);
  });
});

describe('safeForLog', () => {
  it('masks sensitive keys at any depth and turns leaves into sanitised text', () => {
    // A sensitive key hides its whole value, so the map under token becomes a single mask. Numbers
    // and booleans become text, null stays null, and strings under harmless keys are still
    // searched for phone numbers and query parameters.
    expect(safeForLog({ a: 1, b: true, c: null, token: { deep: 'x' }, list: [{ code: '1234' }, 'call 13812345678'], url: '/x?password=p' })).toEqual({
      a: '1',
      b: 'true',
      c: null,
      token: '***',
      list: [{ code: '***' }, 'call ***phone***'],
      url: '/x?password=***',
    });
  });

  it('lists a multipart body by field text and file names', () => {
    const form = new MultipartForm([
      { name: 'nickname', value: 'bob' },
      { name: 'sms_code', value: '1234' },
      { name: 'avatar', filename: 'a.png', data: new Uint8Array(3) },
    ]);
    // For a file part the field name avatar is listed, not a.png, and its bytes are left out.
    expect(safeForLog(form)).toEqual({ fields: ['nickname=bob', 'sms_code=***'], files: ['avatar'] });
  });
});

/** A detail whose masked JSON is exactly `chars` characters long. */
function detailOfLength(chars: number): Record<string, unknown> {
  // The empty wrapper takes 14 characters, so a length of 5000 leaves 4986 for the message. The
  // letter m needs no escaping, which keeps the count exact.
  const overhead = JSON.stringify({ message: '' }).length;
  return { message: 'm'.repeat(chars - overhead) };
}

describe('detailJson', () => {
  it('keeps a detail of exactly 5,000 characters whole and reduces one of 5,001', () => {
    expect(detailJson(detailOfLength(5000))).toHaveLength(5000);
    const reduced = JSON.parse(detailJson(detailOfLength(5001))) as Record<string, unknown>;
    expect(Object.keys(reduced)[0]).toBe('truncated');
    expect(reduced['truncated']).toBe(true);
    expect(reduced['message']).toHaveLength(500);
  });

  it('keeps listed keys cut to their limits, drops the others and keeps the last 3 breadcrumbs', () => {
    const crumbs = Array.from({ length: 20 }, (_, i) => ({ action: `a${i}` }));
    const detail = {
      stack: 's'.repeat(3000),
      information: 'i'.repeat(1000),
      query: 'q'.repeat(3000),
      data: { big: 'd'.repeat(3000) },
      native_details: { diagnostic_frames_prefix: 'f'.repeat(1600), cached_context_samples: [1, 2, 3] },
      diagnostics: { current_page: '/main', lifecycle: null, breadcrumbs: crumbs, image_memory: { cached_bytes: 1 } },
    };
    const reduced = JSON.parse(detailJson(detail)) as Record<string, unknown>;
    // Order counts here as well: the truncated mark comes first, while query and data are gone
    // entirely. Below, the null lifecycle and image_memory are dropped too, and only the last
    // sample survives, as text.
    expect(Object.keys(reduced)).toEqual(['truncated', 'stack', 'information', 'native_details', 'diagnostics']);
    expect(reduced['stack']).toHaveLength(1800);
    expect(reduced['information']).toHaveLength(300);
    expect(reduced['native_details']).toEqual({ diagnostic_frames_prefix: 'f'.repeat(1000), cached_context_samples: ['3'] });
    expect(reduced['diagnostics']).toEqual({ current_page: '/main', breadcrumbs: crumbs.slice(-3).map((c) => ({ action: c.action })) });
  });

  it('gives up information and stack length before the summary form', () => {
    // Six fields of 500 characters make 3000. With the stack at 1800 and the information at 300
    // that is 5100, still over budget, so the information goes and the stack shrinks to 1200.
    const fields = Object.fromEntries(['error', 'message', 'reason', 'context', 'library', 'url'].map((k) => [k, k[0].repeat(500)]));
    const reduced = JSON.parse(detailJson({ stack: 's'.repeat(2000), information: 'i'.repeat(300), ...fields })) as Record<string, unknown>;
    expect(reduced['truncated']).toBe(true);
    expect(reduced['information']).toBeUndefined();
    expect(reduced['stack']).toHaveLength(1200);
    expect(reduced['url']).toHaveLength(500);
  });

  it('falls back to a masked summary when the kept keys alone exceed the budget', () => {
    // Twelve kept keys of 500 characters come to 6000, and there is no stack or information to
    // give up, so only the summary form fits. The two secrets show that masking also holds on this
    // path.
    const kept = ['exception', 'error', 'library', 'context', 'method', 'url', 'status_code', 'message', 'reason', 'started_at', 'evidence', 'native_report_id'];
    const detail = { ...Object.fromEntries(kept.map((k) => [k, 'v'.repeat(500)])), password: 'hunter2', sms_code: '7788' };
    const summary = JSON.parse(detailJson(detail)) as Record<string, unknown>;
    expect(Object.keys(summary)).toEqual(['truncated', 'summary']);
    expect(summary['summary']).not.toContain('hunter2');
    expect(summary['summary']).not.toContain('7788');
    expect((summary['summary'] as string).length).toBe(2500);
  });

  it('bounds a cyclic detail instead of failing', () => {
    // JSON.stringify throws on a cycle and on a bigint, so both have to be replaced before
    // serialising.
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic['self'] = cyclic;
    expect(detailJson(cyclic)).toContain('[nested data omitted]');
    expect(JSON.parse(detailJson({ big: 1n }))).toEqual({ big: '1' });
  });
});
