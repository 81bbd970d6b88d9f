/*
 * Checks how a popup's type and value texts become one action to carry out. Product ids and web
 * addresses have their own parsers, tested first, and popupAction is then tested with both kinds
 * of value. Input that cannot be used gives an action of kind 'none' instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { popupAction, popupProductValue, popupWebAddress, type PopupAction } from '../../../src/common/services/popup_message_rules';

/**
 * Routes that a popup must not open, passed to popupAction as its third argument.
 */
const DEV = ['/test'];

describe('popupProductValue', () => {
  it.each<[string, string, string]>([
    ['a bare id', ' 88 ', '88'],
    ['a query text', 'product_id=88&from=popup', '88'],
    ['an address with goods_id', 'https://shop.test/p?goods_id=7', '7'],
    ['product_id before goods_id', '?goods_id=7&product_id=9', '9'],
    ['no id at all', 'abc', ''],
    ['empty', '  ', ''],
  ])('%s', (_name, text, expected) => {
    // A text without a known parameter counts as an id only when it is a number: '88' is kept and
    // 'abc' gives an empty text. Where both parameters occur, product_id wins whatever their
    // order.
    expect(popupProductValue(text)).toBe(expected);
  });
});

describe('popupWebAddress', () => {
  it.each<[string, string | null]>([
    ['https://m.ravo.test/a?b=1', 'https://m.ravo.test/a?b=1'],
    [' HTTP://m.ravo.test ', 'http://m.ravo.test/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://x#Intent;end', null],
    ['//m.ravo.test/a', null],
    ['/relative', null],
  ])('%s gives %s', (text, expected) => {
    expect(popupWebAddress(text)).toBe(expected);
  });
});

describe('popupAction', () => {
  it.each<[string, string, string, PopupAction]>([
    ['a product by its query', 'product', 'product_id=88&from=popup', { kind: 'product', productValue: '88', params: 'product_id=88&from=popup' }],
    ['merchandise with a text id', 'merchandise', 'abc', { kind: 'product', productValue: '', params: 'abc' }],
    ['the type in capitals does nothing', 'PRODUCT', '88', { kind: 'none' }],
    ['customer service', ' customer_service ', '', { kind: 'customerService' }],
    ['a web page', 'url', ' https://m.ravo.test/guide ', { kind: 'web', url: 'https://m.ravo.test/guide' }],
    ['a web action with an empty address', 'url', '  ', { kind: 'none' }],
    ['a web action with a script address', 'url', 'javascript:alert(1)', { kind: 'none' }],
    ['a route', 'route', '/MainPage/', { kind: 'route', name: '/MainPage/' }],
    ['a route with its query', 'route', '/playDetail?id=3', { kind: 'route', name: '/playDetail?id=3' }],
    ['an empty route', 'route', '', { kind: 'none' }],
    ['the developer page', 'route', '/test', { kind: 'none' }],
    ['the developer page in capitals, with a slash and a query', 'route', '/TEST/?x=1', { kind: 'none' }],
    ['none', 'none', 'x', { kind: 'none' }],
  ])('%s', (_name, type, value, expected) => {
    // The type is trimmed but compared with its case, so ' customer_service ' works and 'PRODUCT'
    // does not. A blocked route is compared without case, closing slash or query, so '/TEST/?x=1'
    // equals '/test', while an allowed route keeps its text unchanged.
    expect(popupAction(type, value, DEV)).toEqual(expected);
  });
});
