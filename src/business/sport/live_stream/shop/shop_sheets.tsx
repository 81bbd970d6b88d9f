/** The shop's two sheets as scroll-controlled bottom sheets over the room, each drawing its own panel. */
import type { ReactNode } from 'react';
import type { Navigator } from '../../../../../platform/kit';
import { ProductDetailSheet } from './product_detail_sheet';
import { ProductShelfSheet } from './product_shelf_sheet';
import type { ShopSheets, SportLiveOrderDraft } from './sport_live_shop_part';
import type { SportLiveProduct } from '../sport_live_room_snapshot';
import { sportLiveTexts } from '../sport_live_texts';

const SNACK_BAR_MS = 4000;
const OPTIONS = { isScrollControlled: true, backgroundColor: 'transparent' } as const;

/** `wrap` brings what the sheets need of the page (its images) where the overlay lacks it. */
export function shopSheetsOver(navigator: () => Pick<Navigator, 'showBottomSheet' | 'showSnackBar'>, wrap: (sheet: ReactNode) => ReactNode = (s) => s): ShopSheets {
  return {
    openShelf: async (products, matchTitle) => (await navigator().showBottomSheet<SportLiveProduct | null>(
      (close) => wrap(<ProductShelfSheet products={products} matchTitle={matchTitle} close={(picked) => close(picked)} />),
      { ...OPTIONS, label: sportLiveTexts.zh('shopShelfTitle') },
    )) ?? null,
    openDetail: async (product, matchTitle) => (await navigator().showBottomSheet<SportLiveOrderDraft | null>(
      (close) => wrap(
        <ProductDetailSheet
          product={product} matchTitle={matchTitle} close={(draft) => close(draft)}
          showSnackBar={(message) => void navigator().showSnackBar({ message, durationMs: SNACK_BAR_MS })}
        />,
      ),
      { ...OPTIONS, label: product.name },
    )) ?? null,
  };
}
