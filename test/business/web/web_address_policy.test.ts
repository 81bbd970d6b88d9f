/*
 * Table test of `webPageAddress`, which turns a raw address and one blocked prefix into a parsed
 * URL, or into null when the page must not open it.
 */
import { describe, expect, it } from 'vitest';
import { webPageAddress } from '../../../src/business/web/web_address_policy';

const BLOCKED = 'https://www.tube.example';

describe('webPageAddress', () => {
  it.each([
    { name: 'https', address: 'https://site.example/fuwu.html', expected: 'https://site.example/fuwu.html' },
    { name: 'http', address: 'http://site.example/a?b=1', expected: 'http://site.example/a?b=1' },
    { name: 'a scheme in capitals', address: 'HTTPS://Site.Example/Yinsi.html', expected: 'https://site.example/Yinsi.html' },
    { name: 'spaces around', address: '  https://site.example/  ', expected: 'https://site.example/' },
    { name: 'file', address: 'file:///etc/passwd', expected: null },
    { name: 'intent', address: 'intent://scan/#Intent;scheme=zxing;end', expected: null },
    { name: 'javascript', address: 'javascript:alert(1)', expected: null },
    { name: 'javascript in capitals', address: 'JavaScript:alert(1)', expected: null },
    { name: 'data', address: 'data:text/html,<script>alert(1)</script>', expected: null },
    { name: 'no scheme', address: 'www.site.example/page', expected: null },
    { name: 'scheme-relative', address: '//site.example/page', expected: null },
    { name: 'empty', address: '', expected: null },
    { name: 'under the blocked prefix', address: 'https://www.tube.example/watch?v=1', expected: null },
    { name: 'the blocked host in capitals', address: 'HTTPS://WWW.TUBE.EXAMPLE/x', expected: null },
    { name: 'a look-alike host', address: 'https://www.tube.example.evil/x', expected: null },
    { name: 'the blocked host over http', address: 'http://www.tube.example/x', expected: 'http://www.tube.example/x' },
  ])('$name', ({ address, expected }) => {
    expect(webPageAddress(address, BLOCKED)?.href ?? null).toBe(expected);
  });
});
