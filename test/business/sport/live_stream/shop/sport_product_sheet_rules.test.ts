/*
 * Checks the pure rules behind the product shelf and the detail sheet: search, badges, pictures,
 * quantity, totals and the order draft. Stock follows one convention throughout: a positive number
 * is the amount left, 0 means unlimited and a negative number means sold out.
 */
import { describe, expect, it } from 'vitest';
import {
  filteredProducts,
  galleryCounterText,
  productImages,
  productOrderDraft,
  productTotalText,
  shelfRankBadge,
  stepQuantity,
  stockText,
} from '../../../../../src/business/sport/live_stream/shop/sport_product_sheet_rules';

/**
 * Product 2 has "jersey" in its detail alone, so finding it proves that the search goes beyond
 * names.
 */
const products = [
  { id: 1, name: 'Home Jersey', subtitle: '', detail: '' },
  { id: 2, name: '围巾', subtitle: '球迷款', detail: 'a warm SCARF for the jersey fans' },
  { id: 3, name: '水杯', subtitle: '', detail: '' },
];

describe('the shelf', () => {
  it.each([
    ['capitals and spaces match lower case, also in the detail', '  JERSEY ', [1, 2]],
    ['the subtitle', '球迷', [2]],
    ['nothing', '篮球', []],
    ['an empty search shows all', ' ', [1, 2, 3]],
  ])('%s', (_n, query, ids) => {
    expect(filteredProducts(products, query).map((p) => p.id)).toEqual(ids);
  });

  // Places 1 to 3 are hot; the fourth shows its bare number.
  it.each([[1, '热卖1', true], [3, '热卖3', true], [4, '4', false]])('place %i badges %s', (position, text, isHot) => {
    expect(shelfRankBadge(position)).toEqual({ text, isHot });
  });
});

describe('the detail sheet', () => {
  // The cover is used when the gallery is empty, and a cover of blanks counts as no picture.
  it.each([
    ['the gallery list', ['a', 'b'], 'c', ['a', 'b']],
    ['the cover alone', [], 'c', ['c']],
    ['no pictures', [], ' ', []],
  ])('%s', (_n, images, cover, shown) => {
    expect(productImages(images, cover)).toEqual(shown);
  });

  // Pages count from 0 and are shown from 1, except that an empty gallery reads 0/0.
  it.each([[0, 3, '图集 1/3'], [2, 3, '图集 3/3'], [0, 0, '图集 0/0']])('page %i of %i', (page, count, text) => {
    expect(galleryCounterText(page, count)).toBe(text);
  });

  // The quantity stays between 1 and the stock, or 99 when the stock is unlimited.
  it.each([
    ['plus within stock', 2, 1, 3, 3],
    ['plus at the stock', 3, 1, 3, 3],
    ['minus at 1', 1, -1, 3, 1],
    ['unlimited up to 99', 99, 1, 0, 99],
    ['sold out does nothing', 1, 1, -1, 1],
  ] as const)('%s', (_n, quantity, step, stock, next) => {
    expect(stepQuantity(quantity, step, stock)).toBe(next);
  });

  it.each([[5, '当前库存 5 件，下单后尽快发货'], [0, '不限库存，下单后尽快发货'], [-1, '该商品已售罄']])('stock %i', (stock, text) => {
    expect(stockText(stock)).toBe(text);
  });

  // In floating point 0.1 × 3 is slightly above 0.3, so the text must be rounded to two decimals.
  // A negative fee adds nothing: 10 × 2 with -5 stays 20.00.
  it.each([[29.9, 2, 8, '67.80'], [29.9, 2, 0, '59.80'], [19.9, 3, 8, '67.70'], [0.1, 3, 0, '0.30'], [10, 2, -5, '20.00']])('%s × %i + fee %s', (price, qty, fee, total) => {
    expect(productTotalText(price, qty, fee)).toBe(total);
  });

  // A phone of blanks counts as missing. A valid draft trims the name and keeps the phone out of
  // its JSON form, so a serialised draft does not reveal it.
  it('an order draft needs every receiver field', () => {
    expect(productOrderDraft('p', 2, '王芳', ' ', '天山区')).toBeNull();
    const draft = productOrderDraft('p', 2, ' 王芳 ', '13800138000', '天山区');
    expect(draft?.receiver.name).toBe('王芳');
    expect(JSON.stringify(draft)).not.toContain('13800138000');
  });
});
