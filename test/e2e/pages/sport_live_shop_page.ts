/** The match room's shop as the journeys use it: the shelf, a product's detail sheet and its order form. */
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { ROOM_BUTTONS, type RoomViewer } from './sport_live_room_page';

export const shelfOf = (b: RoomViewer): Locator => b.page.locator('[data-product-shelf]');
export const productDetailOf = (b: RoomViewer): Locator => b.page.locator('[data-product-detail]');

/** Opens the shelf by the football composer's products button. */
export async function openShelf(b: RoomViewer): Promise<void> {
  const button = b.room.locator('[data-composer="football"]').getByRole('button', { name: ROOM_BUTTONS.products[b.language] });
  await expect.poll(() => button.count(), { timeout: 20_000 }).toBe(1);
  await button.click();
  await shelfOf(b).waitFor();
}

/**
 * Finds a product on the shelf by `search`, adds `extra` to its quantity, fills the order form and
 * orders; the payment stand-in pays. `snap` is told each step worth a screenshot.
 */
export async function orderProduct(
  b: RoomViewer,
  o: { search: string; productId: number; extra: number },
  snap: (step: 'shelf_search' | 'detail' | 'order_form') => Promise<void> = async () => undefined,
): Promise<void> {
  const shelf = shelfOf(b);
  const detail = productDetailOf(b);
  await openShelf(b);
  await shelf.getByRole('searchbox', { name: '搜索商品' }).fill(o.search);
  await expect.poll(() => shelf.locator('[data-shelf-row]').count()).toBe(1);
  await snap('shelf_search');
  await shelf.locator(`[data-shelf-row="${o.productId}"]`).click();
  await detail.waitFor();
  await snap('detail');
  for (let i = 0; i < o.extra; i += 1) await detail.getByRole('button', { name: ROOM_BUTTONS.moreOfProduct[b.language] }).click();
  await detail.getByRole('textbox', { name: '收货人姓名' }).fill(b.language === 'ug' ? 'ئايگۈل' : '王芳');
  await detail.getByRole('textbox', { name: '手机号' }).fill('13912345678');
  await detail.getByRole('textbox', { name: '详细收货地址' }).fill('乌鲁木齐市天山区');
  await detail.getByRole('textbox', { name: '详细收货地址' }).scrollIntoViewIfNeeded();
  await snap('order_form');
  await detail.getByRole('button', { name: /现在下单/ }).click();
}
