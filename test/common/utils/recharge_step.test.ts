/*
 * Checks which step follows the creation of a recharge order. Payment status is looked at first,
 * so a paid order is recharged whatever else it holds; an unpaid one needs both an order number
 * and payment parameters before it can be paid.
 */
import { describe, expect, it } from 'vitest';
import { rechargeStep, type RechargeOrderFacts } from '../../../src/common/utils/recharge_step';

// Orders of the services carry a test-mode flag; the step must not heed it.
type Order = RechargeOrderFacts & { testMode: boolean };
/**
 * The empty paymentInfo object counts as present parameters; null is what counts as lacking them.
 */
const order = (over: Partial<Order>): Order => ({ payStatus: 0, testMode: false, orderSn: 'LC1', paymentInfo: {}, ...over });

describe('the next step of a new recharge order', () => {
  it.each([
    ['an order paid already is recharged at once', order({ payStatus: 1 }), 'recharged'],
    ['a paid test order is recharged at once', order({ payStatus: 1, testMode: true }), 'recharged'],
    ['an unpaid test order is paid and confirmed like any other', order({ testMode: true }), 'pay'],
    ['an unpaid order with its parameters is paid', order({}), 'pay'],
    ['an unpaid test order without parameters lacks them', order({ testMode: true, paymentInfo: null }), 'missingPayment'],
    ['no order number', order({ orderSn: null }), 'missingPayment'],
    ['an empty order number', order({ orderSn: '' }), 'missingPayment'],
  ])('%s', (_name, facts, step) => {
    expect(rechargeStep(facts)).toBe(step);
  });
});
