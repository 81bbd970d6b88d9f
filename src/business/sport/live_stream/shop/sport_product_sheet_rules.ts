/** The shelf's search and badges, and the detail sheet's gallery, quantity, total and order draft. */
import { ReceiverEntries } from '../sport_receiver_entries';
import { isPositiveAmount, totalYuanText } from '../sport_money';
import { sportLiveTexts } from '../sport_live_texts';

export interface SearchableProduct {
  name: string;
  subtitle: string;
  detail: string;
}

/** A plain lower-case substring of the name, subtitle or detail; an empty query keeps the whole list. */
export function filteredProducts<P extends SearchableProduct>(products: readonly P[], query: string): readonly P[] {
  const q = query.trim().toLowerCase();
  if (q === '') return products;
  return products.filter((p) => [p.name, p.subtitle, p.detail].some((t) => t.toLowerCase().includes(q)));
}

/** By the place in the list shown, from 1: the first three are hot sellers. */
export function shelfRankBadge(position: number): { text: string; isHot: boolean } {
  return position <= 3 ? { text: sportLiveTexts.zh('shopHotRank', { position }), isHot: true } : { text: String(position), isHot: false };
}

export function productImages(images: readonly string[], imageUrl: string): readonly string[] {
  if (images.length > 0) return images;
  return imageUrl.trim() !== '' ? [imageUrl] : [];
}

export function galleryCounterText(pageIndex: number, pictureCount: number): string {
  return sportLiveTexts.zh('shopGalleryPage', { page: pictureCount > 0 ? pageIndex + 1 : 0, pages: pictureCount });
}

/** Below 0 sold out, 0 unlimited (up to 99), else the pieces in stock. */
export function isSoldOut(stock: number): boolean {
  return stock < 0;
}

export function stepQuantity(quantity: number, step: -1 | 1, stock: number): number {
  if (isSoldOut(stock)) return quantity;
  const upper = stock > 0 ? stock : 99;
  return Math.min(Math.max(quantity + step, 1), upper);
}

export function stockText(stock: number): string {
  if (stock > 0) return sportLiveTexts.zh('shopInStock', { stock });
  return sportLiveTexts.zh(stock === 0 ? 'shopUnlimitedStock' : 'shopSoldOutLine');
}

/** Shown only: the service's confirmation says what was charged. */
export function productTotalText(priceYuan: number, quantity: number, shipFeeYuan: number): string {
  return totalYuanText(priceYuan, quantity, isPositiveAmount(shipFeeYuan) ? shipFeeYuan : 0);
}

export const RECEIVER_INCOMPLETE_TEXT = sportLiveTexts.zh('shopReceiverIncomplete');

export interface ProductOrderDraft<P> {
  product: P;
  quantity: number;
  receiver: ReceiverEntries;
}

/** A draft only when every receiver field holds more than blanks; the entries never print. */
export function productOrderDraft<P>(product: P, quantity: number, name: string, phone: string, address: string): ProductOrderDraft<P> | null {
  const receiver = new ReceiverEntries(name, phone, address);
  return receiver.isComplete ? { product, quantity, receiver } : null;
}
