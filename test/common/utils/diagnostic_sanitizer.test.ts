/*
 * Checks two layers of masking for diagnostics: a text rule that rewrites addresses, credentials,
 * codes and phone numbers inside a string, and a value rule that walks maps and lists. The value
 * rule masks by key name and passes the remaining strings through the text rule, so a change to
 * the text patterns can show in both suites. Whole outputs are compared, which pins the characters
 * around a masked part too.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDiagnosticText, sanitizeDiagnosticValue } from '../../../src/common/utils/diagnostic_sanitizer';

describe('sanitizeDiagnosticText', () => {
  // sms_code is masked while status_code and error_code are kept, so the rule for codes cannot
  // simply match the ending "_code".
  it.each([
    ['drops user info, keeps distinct query names, empties the fragment', 'see https://bob:pw@Example.com:443/a/../b?a=1&token=x&a=2#frag now', 'see https://example.com/b?a=***&token=***# now'],
    ['adds only "#" to an address in normal form', 'https://example.com/a/b', 'https://example.com/a/b#'],
    ['keeps a non-default port and an empty path', 'http://h.cn:8080?x=1', 'http://h.cn:8080?x=***#'],
    ['re-encodes query names', 'https://h/p?a%20b=1&c%26d=2', 'https://h/p?a+b=***&c%26d=***#'],
    ['omits an address that does not parse', 'go http://[::1/x', 'go [invalid URL omitted]'],
    ['masks an authorization header line', 'Authorization: Bearer abc.def', 'Authorization: ***'],
    ['masks a cookie header to the end of the line', 'Cookie: a=1; b=2\nnext', 'Cookie: ***\nnext'],
    ['masks authorization= with a bearer credential', 'authorization=Bearer abc123', 'authorization=***'],
    ['masks a token value and keeps the following parameters', 'access_token=abc&x=1', 'access_token=***&x=1'],
    ['masks quoted JSON values', '{"password":"p@ss","name":"n"}', '{"password":***,"name":"n"}'],
    ['masks the single key t', 't=12345 ok', 't=*** ok'],
    ['masks code and the SMS and verification code forms', 'code=1234 sms_code=5678 verifyCode: 9', 'code=*** sms_code=*** verifyCode: ***'],
    ['keeps status_code and error_code', 'status_code=500 error_code=E1', 'status_code=500 error_code=E1'],
    ['masks a standalone mobile number', 'call 13812345678 now', 'call ***phone*** now'],
    ['masks a bearer credential outside a header line', 'failed with Bearer eyJ.abc.def)', 'failed with Bearer ***)'],
    ['leaves a mobile-like run inside a longer number', 'id 913812345678', 'id 913812345678'],
  ])('%s', (_name, input, expected) => {
    // The limit of 24000 is far longer than these inputs, so clipping cannot affect a row.
    expect(sanitizeDiagnosticText(input, 24000)).toBe(expected);
  });

  it('clips to the maximum with an ellipsis', () => {
    // The ellipsis comes on top of the limit: 161 characters at limit 160 give 160 plus "…", while
    // exactly 160 stay unchanged.
    expect(sanitizeDiagnosticText('x'.repeat(161), 160)).toBe(`${'x'.repeat(160)}…`);
    expect(sanitizeDiagnosticText('x'.repeat(160), 160)).toBe('x'.repeat(160));
  });
});

describe('sanitizeDiagnosticValue', () => {
  it('masks secret keys whatever they hold and sanitises the rest', () => {
    // Token holds a map and is replaced whole instead of being walked, and the match ignores case.
    // The key name is not secret, so only the number inside its text is masked.
    const value = { Token: { a: 1 }, phone: '13812345678', name: 'call 13912345678', status_code: 200, code: 1234, smsCode: '5678', error_code: 'E1' };
    expect(sanitizeDiagnosticValue(value)).toEqual({
      Token: '***',
      phone: '***',
      name: 'call ***phone***',
      status_code: 200,
      code: '***',
      smsCode: '***',
      error_code: 'E1',
    });
  });

  it('bounds maps and lists at 100 entries', () => {
    const map = Object.fromEntries(Array.from({ length: 150 }, (_, i) => [`k${i}`, i]));
    const out = sanitizeDiagnosticValue(map) as Record<string, unknown>;
    // 100 kept entries plus the _omitted marker make 101 keys, and the marker holds 150 - 100 =
    // 50. A list is cut to 100 without a marker.
    expect(Object.keys(out)).toHaveLength(101);
    expect(out['_omitted']).toBe(50);
    expect(sanitizeDiagnosticValue(Array.from({ length: 150 }, (_, i) => i))).toHaveLength(100);
  });

  it('decodes JSON-like texts and falls back to the text rule', () => {
    expect(sanitizeDiagnosticValue('  {"password":"x","a":1}')).toEqual({ password: '***', a: 1 });
    expect(sanitizeDiagnosticValue('{not json token=abc')).toBe('{not json token=***');
  });

  it('omits data nested deeper than 8 levels', () => {
    let value: unknown = 'leaf';
    for (let i = 0; i < 10; i++) value = { n: value };
    let out = sanitizeDiagnosticValue(value) as Record<string, unknown>;
    // Ten wraps put maps at depths 0 to 9. Eight steps reach the map at depth 8, which is still
    // real; its child at depth 9 is replaced by the marker.
    for (let depth = 1; depth <= 8; depth++) out = out['n'] as Record<string, unknown>;
    expect(out['n']).toBe('[nested data omitted]');
  });

  it('describes bytes and keeps numbers, truth values and null', () => {
    expect(sanitizeDiagnosticValue(new Uint8Array(7))).toBe('[binary: 7 bytes]');
    expect(sanitizeDiagnosticValue([1, true, null])).toEqual([1, true, null]);
  });
});
