/*
 * Checks that payment parameters and order numbers are masked on each way out: failure reports,
 * diagnostic logs and console lines. One sample payment and its masked form are shared by the
 * report and diagnostic tests, while the key test fixes which names count as secret. Harmless
 * fields must survive, so the output stays useful.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDiagnosticText, sanitizeDiagnosticValue } from '../../../src/common/utils/diagnostic_sanitizer';
import { isPaymentSecretKey, maskPaymentSecrets } from '../../../src/common/utils/payment_secrets';
import { ReleaseLogger, sanitizeForLog } from '../../../src/common/utils/release_logger';
import { sanitizeForReport } from '../../../src/common/wirra/report_sanitizer';

const PAYMENT = { order_sn: 'LC20261228001', prepayid: 'wx28abc', noncestr: 'n0nce', sign: 'SIGN1', paySign: 'S2', outTradeNo: 'T9', appid: 'wx5f', package: 'Sign=WXPay' };
/**
 * appid and package keep their values, so a rule that masked everything would fail too.
 */
const MASKED = { order_sn: '***', prepayid: '***', noncestr: '***', sign: '***', paySign: '***', outTradeNo: '***', appid: 'wx5f', package: 'Sign=WXPay' };

describe('payment parameters and order numbers in logs and reports', () => {
  // Snake case and camel case both count, but a shared beginning does not: order_count and
  // signature_version stay readable.
  it.each([
    ['order_sn', true], ['orderSn', true], ['out_trade_no', true], ['prepay_id', true], ['prepayId', true], ['nonce_str', true], ['nonceStr', true],
    ['pay_sign', true], ['sign', true], ['appid', false], ['order_count', false], ['signature_version', false],
  ])('the key %s is a payment secret: %s', (key, secret) => {
    expect(isPaymentSecretKey(key)).toBe(secret);
  });

  it('a failure report masks them by key, also inside a JSON text', () => {
    expect(sanitizeForReport({ info: PAYMENT })).toEqual({ info: MASKED });
    // The text is masked as JSON and stays valid JSON, with yuan still a number.
    expect(sanitizeForReport(JSON.stringify({ order_sn: 'LC1', yuan: 6 }))).toBe('{"order_sn":"***","yuan":6}');
  });

  it('the diagnostic log masks them by key and inline', () => {
    // "Sign=WXPay" reads as a signature there already.
    expect(sanitizeDiagnosticValue({ data: PAYMENT })).toEqual({ data: { ...MASKED, package: 'Sign=***' } });
    // Inline masking keeps the separator as written, "=" or ": ", and stops at the end of the
    // value, so yuan=6 remains.
    expect(sanitizeDiagnosticText('confirm failed order_sn=LC1 prepayid: wx28 yuan=6', 200)).toBe('confirm failed order_sn=*** prepayid: *** yuan=6');
  });

  it('the console line masks a field named as one and inline texts', () => {
    const lines: string[] = [];
    // Only debug.print is supplied, which is why the cast is needed; the printed lines are
    // collected for comparison.
    new ReleaseLogger({ debug: { print: (l: string) => lines.push(l) } as never, recorder: null }).warning('gift pay failed', { fields: { order_sn: 'LC1', outcome: 'paid' } });
    expect(lines).toEqual(['[RAVOSCOPE] gift pay failed order_sn=*** outcome=paid']);
    expect(sanitizeForLog('{"orderSn":"LC1"}')).toBe('{"orderSn":"***"}');
    // The quotes around an inline value stay in place and only the text between them is replaced.
    expect(maskPaymentSecrets('nonce_str="abc"')).toBe('nonce_str="***"');
  });
});
