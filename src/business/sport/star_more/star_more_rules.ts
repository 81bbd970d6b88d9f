/** A listed player's position key, shown position, name and initial. */
import type { SportPlayerListItem } from '../../../common/entity/sport_player_list_entity';
import { sportPlayerDisplayName, sportPositionDisplayName, sportPositionKeyFromText } from '../../../common/utils/sport_name_utils';

export const POSITION_CHIPS = ['', 'forward', 'midfielder', 'defender', 'goalkeeper'] as const;

export const positionKey = (p: SportPlayerListItem): string => sportPositionKeyFromText(`${p.positionZh ?? ''} ${p.position ?? ''}`);

export const displayPosition = (p: SportPlayerListItem, isUg: boolean): string => sportPositionDisplayName(p.position ?? '', p.positionZh ?? '', isUg);

export const listedPlayerName = (p: SportPlayerListItem): string => sportPlayerDisplayName(p.nameWi ?? p.name ?? '', p.nameZh ?? '', p.nameEn ?? '');

/** The first code point upper-cased (a character outside the basic plane stays whole); "?" without a name. */
export function nameInitial(p: SportPlayerListItem): string {
  const first = [...listedPlayerName(p).trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}
