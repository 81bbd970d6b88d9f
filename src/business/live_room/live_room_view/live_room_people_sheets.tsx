/*
 * Links a room's people sheets to one another: the member list leads to one member's actions, and
 * those lead to the gift sheet or the transfer confirmation, while the gift sheet reaches recharge
 * through openRecharge. Sheets are opened without waiting, through detach, except recharge, which
 * is awaited because its closing carries an answer. The sheets read the live room state and hand
 * the actual work to the members actions.
 */
import type { ReactNode } from 'react';
import type { WatchTogetherMember } from '../live_room_chat';
import type { LiveRoomState } from '../live_room_state';
import { GiftSheet, rechargeForGift, type GiftSheetLogic } from './live_room_gift_sheet';
import { MemberActionsSheet, MemberListSheet, TransferOwnerSheet, memberActionRows, viewerIdOf, type MemberSheetContext } from './live_room_member_sheet';
import type { GiftRechargeResult } from './live_room_recharge_rules';
import { GiftRechargeSheet } from './live_room_recharge_sheet';
import type { RoomViewport } from '../../../common/widgets/room_viewport';
import { type LiveRoomTextKey } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

/** The members part's actions the member and gift sheets hand their work to. */
interface MemberActions extends GiftSheetLogic {
  kickMember(member: WatchTogetherMember): Promise<void>;
  transferOwner(member: WatchTogetherMember): Promise<void>;
  reportCurrentRoom(options?: { targetUid?: number }): Promise<unknown>;
}

interface PeopleSheetsLogic {
  readonly state: LiveRoomState;
  readonly actions: { readonly members: MemberActions };
}

interface PeopleSheetsEnv {
  isUg(): boolean;
  /** Opens a bottom sheet; completes when it closes. */
  openSheet(build: (close: () => void) => ReactNode, label: LiveRoomTextKey): Promise<void>;
  /** The signed-in user's id as stored. */
  userId(): string;
  viewport: RoomViewport;
}

export interface PeopleSheets {
  showMemberList(): void;
  showMemberActions(member: WatchTogetherMember): void;
  showGiftSheet(targetMember?: WatchTogetherMember | null): void;
  /** Answers true when coins were bought. */
  showRecharge(requiredCoins: number): Promise<boolean>;
}

/** Opens the member, gift and recharge sheets of a room over the page's bottom sheet. */
export function peopleSheets(logic: PeopleSheetsLogic, env: PeopleSheetsEnv): PeopleSheets {
  const s = logic.state;
  const openRecharge = async (requiredCoins: number): Promise<GiftRechargeResult | null> => {
    // Stays null unless the sheet reports an amount, so a closing that never reaches onDone counts
    // as not buying. onDone stores the result before it calls close, because the value is read as
    // soon as openSheet completes.
    let result: GiftRechargeResult | null = null;
    await env.openSheet(
      (close) => (
        <GiftRechargeSheet balance={s.giftCoinBalance} requiredCoins={requiredCoins} coinRate={s.coinsPerYuan} isUg={env.isUg()} viewport={env.viewport} onDone={(r) => { result = r; close(); }} />
      ),
      'recharge',
    );
    return result;
  };
  // An omitted target becomes null, so GiftSheet is given null and never undefined.
  const showGiftSheet = (targetMember: WatchTogetherMember | null = null): void => {
    detach(env.openSheet((close) => <GiftSheet logic={logic.actions.members} state={s} isUg={env.isUg()} targetMember={targetMember} close={close} openRecharge={openRecharge} />, 'gifts'), 'live room people sheets open sheet');
  };
  // A function and not a constant, so that ownership and room type are read afresh for the sheet
  // being opened. The transfer confirmation calls it again for the same reason.
  const context = (): MemberSheetContext => ({
    isUg: env.isUg(),
    roomType: s.roomType,
    viewerIsOwner: s.isOwner,
    viewerId: viewerIdOf(env.userId()),
    openGift: (m) => showGiftSheet(m),
    kick: (m) => detach(logic.actions.members.kickMember(m), 'live room people sheets kick member'),
    report: (m) => detach(logic.actions.members.reportCurrentRoom({ targetUid: m.uid }), 'live room people sheets report current room'),
    confirmTransfer: (m) => {
      detach(env.openSheet((close) => <TransferOwnerSheet member={m} ctx={context()} transfer={(who) => detach(logic.actions.members.transferOwner(who), 'live room people sheets transfer owner')} close={close} />, 'transferOwner'), 'live room people sheets open sheet');
    },
  });
  const showMemberActions = (member: WatchTogetherMember): void => {
    const ctx = context();
    // A member with no available action gets no sheet instead of an empty one. The same ctx serves
    // this check and the sheet, so both judge by the same owner and viewer.
    if (memberActionRows(member, ctx).length === 0) return;
    detach(env.openSheet((close) => <MemberActionsSheet member={member} ctx={ctx} close={close} />, 'thisMember'), 'live room people sheets open sheet');
  };
  return {
    showMemberList: () => {
      // A copy taken at opening: members who join or leave afterwards do not shift the rows under
      // the viewer's finger.
      const members = [...s.members];
      detach(env.openSheet((close) => <MemberListSheet members={members} ctx={context()} close={close} openActions={showMemberActions} />, 'memberManagement'), 'live room people sheets open sheet');
    },
    showMemberActions,
    showGiftSheet,
    // Uses the same openRecharge as the gift sheet, so the balance and coin rate are again those
    // of the moment the sheet is built.
    showRecharge: (requiredCoins) => rechargeForGift(logic.actions.members, openRecharge, requiredCoins),
  };
}
