/*
 * Drives the purchase sheet on top of a real store in a simulated audio world, from the choice of
 * a card to the order and the start of the bought episode. The store supplies the sheet's model
 * when a start needs a purchase, and the membership price comes in separately as a prop. The last
 * table checks how that price is picked from the goods.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DirectionProvider, Translations, TranslationsProvider } from '../../../../platform/kit';
import { AudioPurchaseSheet } from '../../../../src/common/widgets/global_audio_mini_player/audio_purchase_sheet';
import { VipGoodsList } from '../../../../src/common/entity/vip_goods_entity';
import { BuyType } from '../../../../src/common/store/audio/audio_purchase_gate';
import { AudioType } from '../../../../src/common/store/audio/audio_types';
import { audioVipCardPrice } from '../../../../src/common/store/audio/audio_vip_price';
import { appTables } from '../../../support/app_tables';
import { AudioStoreWorld, SILENT_CHANNELS, bookOf, episodeUrl } from '../../store/audio/audio_store_world';

afterEach(() => cleanup());

type Locale = 'zh_CN' | 'ug_CN';

/**
 * Gets the model the way the app does: episode 0 has to be playing first, then starting episode 1
 * makes the store ask for a sheet, which the world collects in w.sheets. The sheet is rendered
 * here by hand from that model.
 */
async function mount(locale: Locale, vipPrice: string | null) {
  const w = new AudioStoreWorld(SILENT_CHANNELS);
  w.store.setInfo(8, 'book', AudioType.book, { bookList: bookOf(8, 'pL', '9.90') });
  await act(() => w.untilPlaying(episodeUrl(0)));
  await act(() => w.store.play(1));
  const model = w.sheets[0];
  if (model === undefined) throw new Error('no sheet was asked for');
  const translations = new Translations({ tables: appTables(), locale });
  render(
    <TranslationsProvider translations={translations}>
      <DirectionProvider translations={translations} document={null}>
        <AudioPurchaseSheet store={w.store} model={model} isDark={false} vipPrice={vipPrice} />
      </DirectionProvider>
    </TranslationsProvider>,
  );
  return { w, tr: (key: string) => translations.tr(key) };
}

const cards = (): HTMLElement[] => screen.getAllByRole('radio');

describe.each<Locale>(['zh_CN', 'ug_CN'])('the purchase sheet in %s', (locale) => {
  it('starts on membership with the goods\' real price and follows the choice into the button', async () => {
    const { w, tr } = await mount(locale, '15');
    // The cards stand in a fixed order that the indexes below rely on: membership, whole book,
    // single episode.
    expect(cards().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(within(cards()[0] as HTMLElement).getByText('15¥')).not.toBeNull();
    expect(screen.getByRole('button', { name: `15¥ ${tr('open_vip')}` })).not.toBeNull();
    expect(within(cards()[1] as HTMLElement).getByText('9.90¥')).not.toBeNull();
    expect(within(cards()[2] as HTMLElement).getByText('3.00¥')).not.toBeNull();
    await userEvent.click(cards()[2] as HTMLElement);
    expect(w.store.buyType).toBe(BuyType.episode);
    // The new detail is put in place before the button is pressed, because episode 1 is expected
    // to start after the order with no further step from the test.
    w.detail = bookOf(8, 'pp', '9.90');
    await userEvent.click(screen.getByRole('button', { name: tr('buy_this_episode') }));
    await act(() => w.untilPlaying(episodeUrl(1)));
    expect(w.orders).toEqual([{ id: 801, type: 2 }]);
  });

  it('shows no membership price while the goods are not known', async () => {
    const { tr } = await mount(locale, null);
    expect(screen.getByRole('button', { name: tr('open_vip') })).not.toBeNull();
    expect(screen.queryByText('10¥')).toBeNull();
  });
});

describe('the membership card\'s price', () => {
  const goods = (rows: Array<{ type: number; price: string; price_now?: string }>) => rows.map((r) => VipGoodsList.fromJson(r));
  it.each([
    { name: 'the cheapest one-off goods, at its current price', rows: [{ type: 6, price: '30', price_now: '25' }, { type: 4, price: '12', price_now: '' }], price: '12' },
    { name: 'auto-renew goods do not count', rows: [{ type: 1, price: '8', price_now: '6' }, { type: 6, price: '30', price_now: '25' }], price: '25' },
    { name: 'none before the goods load', rows: [], price: null },
    { name: 'none for goods without a price', rows: [{ type: 6, price: 'abc' }], price: null },
  ])('$name', ({ rows, price }) => {
    // An empty price_now falls back to price, so 12 beats 25 in the first row. In the auto-renew
    // row the type 1 goods are left out although their 6 is lower than 25.
    expect(audioVipCardPrice(goods(rows))).toBe(price);
  });
});
