/*
 * Presents the gift sheet and carries a send from tile to controller. Opening it starts a wallet
 * load and fixes the room type and the target's name. A tap on a tile or on the send button
 * compares the total with the balance in the room state, goes through the recharge sheet if coins
 * are missing, and then calls `sendGift`. The sheet closes itself only when that call answers
 * true. Selection and count are local, while balance, busy flags and the full-screen layout come
 * from the shared room state.
 */
import { useState, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import type { WatchTogetherMember } from '../live_room_chat';
import type { RoomGift } from '../live_room_members_gifts';
import type { LiveRoomState } from '../live_room_state';
import { roomAccent } from './live_room_accents';
import {
  GIFT_COUNTS, defaultGift, giftCatalogue, giftEffectLabel, giftHeat, isCoupleRoom, roomGiftRequest, type RoomGiftItem,
} from './live_room_gift_rules';
import { displayKnownText, memberDisplayName, ownerWord, roomMemberWord } from './live_room_page_texts';

import type { GiftRechargeResult } from './live_room_recharge_rules';
import { CoinMark } from './live_room_recharge_sheet';
import { SheetIconButton, plain } from './live_room_sheet_chrome';
import { roomText } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

/** What the gift sheet asks of the room controller. */
export interface GiftSheetLogic {
  /**
   * The promise carries no balance; the sheet reads that from the room state.
   */
  loadGiftWallet(): Promise<void>;
  /**
   * Answering true closes the sheet, so false must mean that the user should still be able to try
   * again from it.
   */
  sendGift(gift: RoomGift): Promise<boolean>;
  /**
   * The answer decides whether a pending send continues. `expectedCoins` and `yuan` are passed on
   * as the recharge sheet returned them.
   */
  rechargeGiftCoins(expectedCoins: number, yuan: number): Promise<boolean>;
}

interface GiftSheetProps {
  logic: GiftSheetLogic;
  /** The room state the controller writes; read for the wallet, its flags and the full-screen flag. */
  state: LiveRoomState;
  isUg: boolean;
  /**
   * Null sends the gift without an addressee and switches the title and subtitle to the general
   * texts.
   */
  targetMember: WatchTogetherMember | null;
  close(): void;
  /** Opens the recharge sheet for the coins missing; its answer, or null when closed. */
  openRecharge(requiredCoins: number): Promise<GiftRechargeResult | null>;
}

/** The target's display name: the nickname, else the owner or room-member word; empty without a target. */
export function giftTargetName(member: WatchTogetherMember | null, isUg: boolean): string {
  // The empty string is how the rest of the sheet recognises that there is no target. A member
  // without a nickname must therefore still get a word, or the title would read as if nobody had
  // been chosen.
  if (member === null) return '';
  const name = memberDisplayName(member);
  if (name !== '') return name;
  return member.isOwner ? ownerWord(isUg) : roomMemberWord(isUg);
}

/** Recharge sheet, then purchase: true when coins were bought. */
export async function rechargeForGift(logic: GiftSheetLogic, openRecharge: GiftSheetProps['openRecharge'], missing: number): Promise<boolean> {
  // Closing the sheet (null) and an answer of zero or fewer coins both end here without a
  // purchase, and the caller then drops its send. With a positive amount, the result is whatever
  // the controller reports for the purchase.
  const result = await openRecharge(missing);
  if (result === null || result.coins <= 0) return false;
  return logic.rechargeGiftCoins(result.coins, result.yuan);
}

const MUTED: Argb = 0xff9a9aaa;

/** The gift sheet: the normal sheet, or the side panel while the room is full screen. */
export const GiftSheet = observer(function GiftSheet(props: GiftSheetProps): ReactNode {
  const { logic, isUg } = props;
  const s = props.state;
  // The state initialiser runs when the sheet mounts rather than on each render, so the wallet
  // load is not repeated whenever the balance or a flag changes. Keeping the room type from that
  // moment also stops the catalogue from being swapped under a gift that is already selected.
  const [opened] = useState(() => {
    detach(logic.loadGiftWallet(), 'live room gift sheet load gift wallet');
    return { roomType: s.roomType, targetName: giftTargetName(props.targetMember, isUg) };
  });
  // Must come after `opened`, since the default has to belong to the catalogue that the grid
  // shows.
  const [selected, setSelected] = useState<RoomGiftItem>(() => defaultGift(opened.roomType));
  const [count, setCount] = useState(1);
  const accent = roomAccent(opened.roomType);
  const couple = isCoupleRoom(opened.roomType);
  const { targetName } = opened;
  // Read live, unlike the room type: leaving or entering full screen changes the layout while
  // selection and count survive, because they are held in this component and not in the layout.
  const fullScreen = s.isFullScreen;

  // The gift is a parameter because a selection set in the same tap is not yet visible in
  // `selected`, which still holds the value of the last render. Without an argument, as from the
  // send button, the current selection is used.
  const send = async (gift: RoomGiftItem = selected): Promise<void> => {
    const total = giftHeat(gift, count);
    // Only the shortfall is requested: with a balance of 50, five light sticks at 20 cost 100, so
    // the recharge sheet is opened for 50. If the user backs out or the purchase answers false,
    // nothing is sent and the sheet stays open. A balance equal to the total skips the recharge.
    if (s.giftCoinBalance < total && !(await rechargeForGift(logic, props.openRecharge, total - s.giftCoinBalance))) return;
    const target = props.targetMember === null ? null : { name: targetName, uid: props.targetMember.uid };
    // A false answer leaves the sheet open with the gift and count unchanged, so the user can send
    // again without choosing anew.
    if (await logic.sendGift(roomGiftRequest(gift, count, target, isUg))) props.close();
  };
  // A tile does not merely select: it sends at once with the count chosen at that moment, so the
  // count has to be picked first.
  const tap = (gift: RoomGiftItem): void => {
    setSelected(gift);
    detach(send(gift), 'live room gift sheet send');
  };

  const title = targetName === '' ? roomText(couple ? 'sendCoupleGift' : 'sendCinemaGift', isUg) : `${roomText('giveTo', isUg)} ${targetName}`;
  // With a target, the text tells where gifts appear, in the room or in the chat. Without one, it
  // depends on both the layout and the kind of room, which makes four variants.
  const subtitle = targetName !== ''
    ? roomText(fullScreen ? 'giftsShowInRoom' : 'giftsShowInChat', isUg)
    : roomText(fullScreen ? (couple ? 'lightUpDuoMood' : 'sendEffectsAndHeat') : couple ? 'coupleGiftsBlurb' : 'cinemaGiftsBlurb', isUg);
  // While either flag is set, the balance is replaced by a refreshing text and the recharge button
  // ignores taps.
  const walletBusy = s.giftWalletLoading || s.rechargingCoins;
  const sendLabel = `${s.sendingGift ? roomText('sending', isUg) : roomText('giftTapSends', isUg)} x${count}`;
  const name = displayKnownText(selected.name, isUg);
  const firstLine = targetName === '' ? `${name} x${count}` : `${roomText('giveTo', isUg)}${targetName} · ${name} x${count}`;
  // Shows caption, effect and heat for the count now chosen: popcorn at 10 coins with x20 reads
  // +200. It is the same product that `send` compares with the balance.
  const secondLine = `${displayKnownText(selected.caption, isUg)} · ${giftEffectLabel(selected, isUg)} · ${roomText('heat', isUg)} +${giftHeat(selected, count)}`;

  // The content is built once and placed in either of the two frames below, so a change here
  // affects both layouts.
  const body = (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{title}</h2>
          <div style={{ fontSize: 12, color: cssColor(MUTED), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subtitle}</div>
        </div>
        <SheetIconButton onTap={props.close} label={roomText('close', isUg)} />
      </div>
      <div data-gift-wallet="" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0', padding: '8px 12px', borderRadius: 12, background: cssColor(0xff1e1e22) }}>
        <CoinMark size={fullScreen ? 16 : 20} />
        <span style={{ flex: 1, fontSize: 13 }}>
          {walletBusy ? roomText('balanceRefreshing', isUg) : `${roomText('balance', isUg)} ${s.giftCoinBalance} ${roomText('coinUnit', isUg)}`}
        </span>
        <button
          type="button"
          onClick={() => {
            // Zero means that no particular amount is missing. This is a recharge by choice, and
            // unlike the one inside `send` it is not followed by a gift.
            if (!walletBusy) detach(rechargeForGift(logic, props.openRecharge, 0), 'live room gift sheet recharge for gift');
          }}
          style={{ ...plain, padding: '4px 12px', borderRadius: 12, background: cssColor(accent), fontSize: 12, fontWeight: 700 }}
        >
          {roomText(s.rechargingCoins ? 'recharging' : 'recharge', isUg)}
        </button>
      </div>
      <div data-gift-preview="" style={{ display: 'flex', gap: 10, alignItems: 'center', padding: fullScreen ? 8 : 12, borderRadius: 14, background: cssColor(withOpacity(selected.color, 0.12)) }}>
        <span style={{ fontSize: fullScreen ? 24 : 32, width: fullScreen ? 40 : 52, height: fullScreen ? 40 : 52, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 12, background: cssColor(withOpacity(selected.color, 0.22)) }}>{selected.emoji}</span>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 14 }}>{firstLine}</div>
          <div style={{ fontSize: 12, color: cssColor(MUTED) }}>{secondLine}</div>
        </div>
      </div>
      <div
        data-gift-grid=""
        style={fullScreen ? { display: 'flex', gap: 8, overflowX: 'auto', margin: '12px 0' } : { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, margin: '12px 0' }}
      >
        {giftCatalogue(opened.roomType).map((gift) => {
          // Tiles are matched by the stored name, not by the key, so two gifts in one catalogue
          // must not share a name or both would light up.
          const on = gift.name === selected.name;
          return (
            <button
              key={gift.key}
              type="button"
              aria-pressed={on}
              data-gift={gift.key}
              onClick={() => tap(gift)}
              style={{ ...plain, flex: 'none', width: fullScreen ? 82 : undefined, padding: '8px 4px', borderRadius: 12, textAlign: 'center', background: cssColor(on ? withOpacity(gift.color, 0.18) : 0xff1e1e22) }}
            >
              <div style={{ fontSize: 24 }}>{gift.emoji}</div>
              <div style={{ fontSize: 12, fontWeight: 700, color: on ? cssColor(gift.color) : undefined }}>{gift.name}</div>
              <div style={{ fontSize: 10, color: cssColor(MUTED) }}>{`${gift.label} · ${gift.coins}`}</div>
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
        {GIFT_COUNTS.map((n) => (
          <button
            key={n}
            type="button"
            aria-pressed={n === count}
            onClick={() => setCount(n)}
            style={{ ...plain, flex: 1, height: 32, borderRadius: 10, fontWeight: 700, background: cssColor(n === count ? accent : 0xff1e1e22) }}
          >
            {`x${n}`}
          </button>
        ))}
      </div>
      <button type="button" data-gift-send="" onClick={() => detach(send(), 'live room gift sheet send')} style={{ ...plain, width: '100%', height: 44, borderRadius: 13, background: cssColor(accent), fontWeight: 700 }}>
        {`🎁 ${sendLabel}`}
      </button>
    </>
  );

  // Full screen brings its own fixed layer, whose backdrop closes the sheet on a tap. The panel is
  // anchored with a physical `right`, so it stays on that side in both text directions. Its width
  // is 38% of the window, kept between 340 and 430 px: 1000 gives 380.
  if (fullScreen) {
    return (
      <div data-sheet="gift-full-screen" dir={isUg ? 'rtl' : 'ltr'} style={{ position: 'fixed', inset: 0, zIndex: 30 }}>
        <div aria-hidden onClick={props.close} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.18)' }} />
        <div
          style={{
            position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 10px)', bottom: 'calc(env(safe-area-inset-bottom, 0px) + 10px)',
            right: 'calc(env(safe-area-inset-right, 0px) + 12px)', width: 'clamp(340px, 38vw, 430px)', overflowY: 'auto', boxSizing: 'border-box',
            padding: 14, borderRadius: 18, background: cssColor(withOpacity(0xff161618, 0.94)), color: '#fff',
          }}
        >
          {body}
        </div>
      </div>
    );
  }
  // The normal frame has no backdrop and no fixed position, so placing it at the bottom and
  // closing it from outside are up to whatever shows it. Content taller than 84% of the window
  // scrolls inside.
  return (
    <div
      data-sheet="gift"
      dir={isUg ? 'rtl' : 'ltr'}
      style={{
        boxSizing: 'border-box', width: '100%', maxWidth: 560, maxHeight: '84vh', overflowY: 'auto', margin: '0 auto', background: cssColor(0xff161618),
        borderRadius: '22px 22px 0 0', padding: '14px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)', color: '#fff',
      }}
    >
      {body}
    </div>
  );
});
