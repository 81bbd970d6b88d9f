/*
 * Checks the decisions of a recharge as plain functions, without clock or WeChat. rechargeStep
 * picks what to do with a new order; once the payment step has answered, paidRechargeOutcome turns
 * that answer into an outcome, and failedPaymentOutcome does so for an error according to the
 * caller's policy.
 */
import { describe, expect, it } from 'vitest';
import { failedPaymentOutcome, paidRechargeOutcome, rechargeStep, type RechargeOrderFacts } from '../../../src/common/commerce/coin_recharge_policy';

// Orders of the services carry a test-mode flag; the step must not heed it.
type Order = RechargeOrderFacts & { testMode: boolean };
/**
 * The empty paymentInfo object counts as present; null is what makes the parameters missing.
 */
const order = (over: Partial<Order>): Order => ({ payStatus: 0, testMode: false, orderSn: 'LC1', paymentInfo: {}, ...over });

describe('the next step of a new recharge order', () => {
  // With payStatus 1 the order is recharged at once. Otherwise it needs both an order number that
  // is neither null nor empty and payment parameters, or the step is 'missingPayment'.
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

describe('how a recharge ends once the payment step answered', () => {
  // paymentInfo is null here, yet payStatus 1 still credits: after a confirmation the parameters
  // no longer matter.
  const confirmed = (payStatus: number) => ({ kind: 'confirmed' as const, answer: { payStatus, orderSn: 'LC1', paymentInfo: null, coins: 60 } });
  it.each([
    ['a confirmation saying paid credits the coins', confirmed(1), 'credited'],
    ['a confirmation saying anything else is pending', confirmed(0), 'pending'],
    ['an unpaid order is not paid', { kind: 'notPaid' as const }, 'notPaid'],
    ['an order the payer could not pay lacks its parameters', { kind: 'missingPayment' as const }, 'missingPayment'],
  ])('%s', (_name, paid, kind) => {
    expect(paidRechargeOutcome(paid).kind).toBe(kind);
  });

  it.each([
    ['pending where the payment may still land', 'pending' as const, { kind: 'pending', confirmFailure: 'boom' }],
    ['a failure of the recharge otherwise', 'failed' as const, { kind: 'failed', error: 'boom' }],
  ])('a failed confirmation is %s', (_name, failedConfirmation, outcome) => {
    expect(failedPaymentOutcome('boom', { failedConfirmation })).toEqual(outcome);
  });
});
