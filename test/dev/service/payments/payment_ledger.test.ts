/*
 * Checks that the payment ledger reads yuan text into whole fen, with null for anything but a
 * positive amount of at most two decimals, writes fen back as yuan, and numbers orders and
 * contracts.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, PaymentLedger, yuanText } from '../../../../dev/service/payments/payment_ledger';

describe('amounts', () => {
  it.each([
    ['whole yuan', '10', 1000],
    ['two decimals', '9.90', 990],
    ['one decimal that floats badly', '0.1', 10],
    ['blanks around it', ' 6.6 ', 660],
    ['zero', '0.00', null],
    ['a negative amount', '-1', null],
    ['three decimals', '1.234', null],
    ['no digits', 'abc', null],
    ['nothing', '', null],
  ])('%s', (_name, yuan, fen) => {
    expect(fenOf(yuan)).toBe(fen);
  });

  it('are written back with two decimals', () => {
    expect([yuanText(990), yuanText(1000), yuanText(5)]).toEqual(['9.90', '10.00', '0.05']);
  });
});

describe('numbers of orders and contracts', () => {
  it('carry the UTC time and a counter, and never repeat within a second', () => {
    const ledger = new PaymentLedger();
    // Months count from 0 in Date.UTC, so 11 is December and the stamp reads 20261227000102.
    const atMs = Date.UTC(2026, 11, 27, 0, 1, 2);
    // Both prefixes draw on one counter, so the contract gets 0002 although it is the first RC
    // number. After clear the counter starts at 0001 again.
    expect([ledger.nextNumber('RV', atMs), ledger.nextNumber('RC', atMs)]).toEqual(['RV202612270001020001', 'RC202612270001020002']);
    ledger.clear();
    expect(ledger.nextNumber('RV', atMs)).toBe('RV202612270001020001');
  });
});
