/*
 * Covers the payment records: order details, the subscription callback, goods on sale and the
 * QR-code order. The main concerns are which of two key spellings wins, and how an absent field
 * stays recognisable after reading. Goods lists are strict, because a malformed one throws instead
 * of giving a shorter list.
 */
import { describe, expect, it } from 'vitest';
import { PaymentInfoEntity, PaymentInfoInfo } from '../../../src/common/entity/payment_info_entity';
import { SubscriptionCallbackEntity } from '../../../src/common/entity/subscription_callback_entity';
import { VipGoodsEntity } from '../../../src/common/entity/vip_goods_entity';
import { VipTvOrderEntity, VipTvPayEntity } from '../../../src/common/entity/vip_tv_pay_entity';

describe('PaymentInfoInfo', () => {
  // An empty text is not null, so it hides "C1" under the other spelling. Whichever key was read,
  // the value is written under `contractCode`.
  it.each([
    ['the first non-null key wins, even empty', { contractCode: '', contract_code: 'C1' }, ''],
    ['the snake-case key when camel case is absent', { contract_code: 'C1' }, 'C1'],
    ['the snake-case key when camel case is null', { contractCode: null, contract_code: 'C1' }, 'C1'],
    ['null when neither is given', {}, null],
  ])('contractCode: %s', (_name, json, expected) => {
    const info = PaymentInfoInfo.fromJson(json);
    expect(info.contractCode).toBe(expected);
    expect(info.toJson()['contractCode']).toBe(expected);
  });

  // The last four keys are compared in order, which fixes both their position and their mixed
  // spelling in the written form.
  it('reads numbers tolerantly and leaves a truth value in a number field at its default', () => {
    const info = PaymentInfoInfo.fromJson({ timestamp: '1700000000', already_signed: true, notify_url: 'https://n' });
    expect([info.timestamp, info.alreadySigned, info.notifyUrl]).toEqual([1700000000, 0, 'https://n']);
    expect(Object.keys(info.toJson()).slice(-4)).toEqual(['contractCode', 'contractDisplayAccount', 'notifyUrl', 'order_sn']);
  });
});

describe('PaymentInfoEntity and SubscriptionCallbackEntity without their required fields', () => {
  it('read as empty values and write null', () => {
    const order = PaymentInfoEntity.fromJson({ order_sn: 'O' });
    expect(order.info.appid).toBe('');
    expect(order.toJson()['info']).toBeNull();
    const callback = SubscriptionCallbackEntity.fromJson({});
    expect(callback.status).toBeNull();
    expect(callback.toJson()['status']).toBeNull();
  });
});

describe('VipGoodsEntity', () => {
  it('reads goods in order and writes an empty list by default', () => {
    expect(VipGoodsEntity.fromJson({ list: [] }).list).toEqual([]);
    expect(VipGoodsEntity.fromJson({}).toJson()).toEqual({ list: [] });
    expect(VipGoodsEntity.fromJson({ list: [{ id: 2 }, { id: '1' }] }).list.map((g) => g.id)).toEqual([2, 1]);
  });

  it.each([
    ['a map', { list: {} }],
    ['a null element', { list: [null] }],
    ['an element that is no goods', { list: [3] }],
  ])('fails to read for %s', (_name, json) => {
    expect(() => VipGoodsEntity.fromJson(json)).toThrow(TypeError);
  });
});

describe('the QR-code order', () => {
  // `code_url` comes before `qr_code`, and a null one passes on. A numeric price becomes a text.
  it.each([
    [{ qr_code: 'Q', price: 30 }, 'Q', '30'],
    [{ code_url: 'C', qr_code: 'Q' }, 'C', ''],
    [{ code_url: null, qr_code: 'Q', order_sn: 12 }, 'Q', ''],
  ])('pays at the right address for %j', (json, url, price) => {
    const order = VipTvPayEntity.fromJson(json);
    expect([order.paymentUrl, order.price]).toEqual([url, price]);
  });

  // 1.5 gives 0, not 1: a fraction is refused here instead of being cut to its whole part.
  it.each([
    [{ pay_status: '1' }, 1],
    [{ pay_status: 1 }, 1],
    [{ pay_status: 1.5 }, 0],
    [{ pay_status: 'yes' }, 0],
    [{}, 0],
  ])('status of %j is %s', (json, status) => {
    expect(VipTvOrderEntity.fromJson(json).payStatus).toBe(status);
  });
});
