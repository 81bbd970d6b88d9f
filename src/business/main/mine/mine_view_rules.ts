import type { UserInfo } from '../../../common/entity/user_entity';
import type { Argb } from '../../../common/style/color';

/** What the card shows when neither the answer nor the store has a nickname. */
export const FALLBACK_NICKNAME = 'RAVOSCOPE';

/** The grid of the radio-only app: wallet, agent centre, creator centre. */
const RADIO_ONLY_GRID_IDS: readonly number[] = [0, 1, 2];
const FULL_GRID_IDS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7];

function wholeNumberOr0(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The loaded nickname, else the store's, else the app's name; blank means spaces only too. */
export function cardNickname(info: Pick<UserInfo, 'nickname'>, storeNickname: string): string {
  if (info.nickname.trim() !== '') return info.nickname;
  if (storeNickname.trim() !== '') return storeNickname;
  return FALLBACK_NICKNAME;
}

/** The loaded id when it is a real one, else the store's, 0 when that is no number. */
export function cardId(info: Pick<UserInfo, 'id'>, storeUid: string): number {
  return info.id >= 1 ? info.id : wholeNumberOr0(storeUid);
}

/** The VIP card's second line: the end date only for VIP level 1. */
type VipLine = { kind: 'expires'; end: string } | { kind: 'notOpened' };

export function vipLine(vipLevel: number, vipEnd: string): VipLine {
  return vipLevel === 1 ? { kind: 'expires', end: vipEnd } : { kind: 'notOpened' };
}

export function gridItemIds(isRadioOnlyApp: boolean): readonly number[] {
  return isRadioOnlyApp ? RADIO_ONLY_GRID_IDS : FULL_GRID_IDS;
}

/** The client-download row only for users the service places in Xinjiang. */
export function listItemIds(isXinjiangRegion: boolean): readonly number[] {
  return isXinjiangRegion ? [0, 1, 2] : [1, 2];
}

/** A grid cell's accent colour (its fallback icon's tint), by id modulo 4. */
export function gridAccentColor(id: number): Argb {
  switch (((id % 4) + 4) % 4) {
    case 1:
      return 0xfff08c34;
    case 2:
      return 0xff65c65b;
    case 3:
      return 0xff685ff7;
    default:
      return 0xffeb5a3b;
  }
}

/** The history strip's item width W in logical pixels: (screen width - 30w) / 2.2; covers are W by 0.6 W. */
export function historyItemWidth(layoutWidth: number, thirtyW: number): number {
  return (layoutWidth - thirtyW) / 2.2;
}
