/*
 * Checks that maskPhone goes by length: 11 characters are masked, while 10, 12 or none give an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from '../../../src/common/utils/phone_mask';

describe('maskPhone', () => {
  // The masked form has 11 characters itself, so masking twice changes nothing.
  it.each([
    ['an 11-digit number keeps its first 3 and last 4 digits', '13912345678', '139****5678'],
    ['an already masked number reads the same', '138****0000', '138****0000'],
    ['10 digits give nothing', '1391234567', ''],
    ['12 digits give nothing', '139123456789', ''],
    ['nothing gives nothing', '', ''],
  ])('%s', (_n, phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
