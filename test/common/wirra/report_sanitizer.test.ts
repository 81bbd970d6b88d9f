/*
 * Pins what sanitizeForReport masks before values go into a report: secrets by key name at any
 * depth shown, and secrets found inside plain text.
 */
import { describe, expect, it } from 'vitest';
import { MultipartForm } from '../../../src/common/wirra/multipart_form';
import { sanitizeForReport } from '../../../src/common/wirra/report_sanitizer';

describe('sanitizeForReport', () => {
  // A secret key hides its whole value, whereas a phone number in free text keeps its first three
  // and last four digits. JSON text comes back as text, and an empty value stays empty instead of
  // turning into '***'.
  it.each([
    ['secret keys', { phone: '13812345678', code: '1234', token: 'abc', password: 'p', id: 5, op: 'list' }, { phone: '***', code: '***', token: '***', password: '***', id: 5, op: 'list' }],
    ['snake and camel keys', { invite_code: 'X1', sms_code: '9', deviceToken: 't', passwd: 'q' }, { invite_code: '***', sms_code: '***', deviceToken: '***', passwd: '***' }],
    ['nested maps and lists', { a: [{ token: 't' }], b: { phone: '1' } }, { a: [{ token: '***' }], b: { phone: '***' } }],
    ['phone numbers inside free text', { content: '请联系13812345678谢谢' }, { content: '请联系138****5678谢谢' }],
    ['a JSON body text', '{"phone":"13812345678","id":1}', '{"phone":"***","id":1}'],
    ['inline key=value secrets', 'token=abcdef&x=1', 'token=***&x=1'],
    ['empty values stay', { code: '' }, { code: '' }],
    ['none', null, null],
  ])('%s', (_n, input, output) => {
    expect(sanitizeForReport(input)).toEqual(output);
  });

  it('a multipart form is named, never dumped', () => {
    // The result carries the field name and none of the three bytes.
    expect(sanitizeForReport(new MultipartForm([{ name: 'file', filename: 'a.png', data: new Uint8Array(3) }]))).toBe('[multipart file]');
  });
});
