import type { Argb } from '../../../common/style/color';
import type { RoomGift } from '../live_room_members_gifts';
import { displayKnownText } from './live_room_page_texts';
import { roomText, knownRoomText } from '../live_room_texts';


/** One gift of the room's built-in catalogue. */
export interface RoomGiftItem {
  readonly key: string;
  readonly name: string;
  readonly caption: string;
  readonly emoji: string;
  readonly coins: number;
  readonly color: Argb;
  readonly label: string;
  readonly effect: string;
}

type Row = [key: string, name: string, caption: string, emoji: string, coins: number, color: Argb, label: string, effect: string];
const catalogue = (rows: readonly Row[]): readonly RoomGiftItem[] =>
  rows.map(([key, name, caption, emoji, coins, color, label, effect]) => ({ key, name, caption, emoji, coins, color, label, effect }));

export const COUPLE_GIFTS = catalogue([
  ['couple_rose', '心动玫瑰', '今晚只送给你', '🌹', 52, 0xfffb7185, '心动', 'coupleHeart'],
  ['couple_ticket', '双人电影票', '两个人的座位', '🎟️', 66, 0xfff472b6, '约会', 'coupleTicket'],
  ['couple_popcorn', '情侣爆米花', '一起分着吃', '🍿', 77, 0xfff9a8d4, '甜蜜', 'couplePop'],
  ['couple_seat', '牵手座位', '靠近一点看', '🤝', 99, 0xfffb7185, '陪伴', 'coupleSeat'],
  ['couple_kiss', '甜蜜亲亲', '这段好甜', '😘', 131, 0xfff43f5e, '亲密', 'coupleKiss'],
  ['couple_room', '情侣包厢', '两人专属氛围', '💞', 199, 0xffe879f9, '专属', 'coupleRoom'],
  ['couple_cinema', '心跳放映', '整场为你亮起', '💗', 299, 0xfffb7185, '高光', 'coupleCinema'],
  ['couple_hug', '晚安抱抱', '陪你看到最后', '🤗', 88, 0xfffda4af, '陪伴', 'coupleHug'],
]);

export const WATCH_GIFTS = catalogue([
  ['watch_popcorn', '爆米花', '开场必备', '🍿', 10, 0xfffbbf24, '影院小食', 'pop'],
  ['watch_lightstick', '荧光棒', '点亮气氛', '✨', 20, 0xff22c55e, '氛围', 'trail'],
  ['watch_cocoa', '热可可', '暖一下', '☕', 30, 0xffc084fc, '影院小食', 'steam'],
  ['watch_ticket', '电影票', '邀你入座', '🎟️', 66, 0xff38bdf8, '影院', 'ticket'],
  ['watch_3d_glasses', '3D眼镜', '沉浸观影', '🕶️', 88, 0xff60a5fa, '影院', 'spotlight'],
  ['watch_clapboard', '场记板', '高光开拍', '🎬', 99, 0xfff8fafc, '影院', 'clap'],
  ['watch_projector', '放映机', '全场放映', '📽️', 188, 0xfffacc15, '影院', 'cinema'],
  ['watch_gold_seat', '黄金座位', '最佳观影位', '💺', 108, 0xfff59e0b, '影院', 'spotlight'],
]);

export const isCoupleRoom = (roomType: string): boolean => roomType === 'couple';

export function giftCatalogue(roomType: string): readonly RoomGiftItem[] {
  return isCoupleRoom(roomType) ? COUPLE_GIFTS : WATCH_GIFTS;
}

/** The gift selected when the sheet opens: the rose in a couple room, the light stick elsewhere. */
export function defaultGift(roomType: string): RoomGiftItem {
  return isCoupleRoom(roomType) ? COUPLE_GIFTS[0] : WATCH_GIFTS[1];
}

export const GIFT_COUNTS: readonly number[] = [1, 5, 10, 20];

// Each room gift rides on one gift of the live-coin service's catalogue.
const SERVICE_GIFT_KEYS: Readonly<Record<string, string>> = {
  watch_popcorn: 'scarf', couple_rose: 'scarf',
  watch_lightstick: 'drum', couple_ticket: 'drum',
  watch_cocoa: 'ball', couple_popcorn: 'ball',
  watch_ticket: 'boot', couple_seat: 'boot',
  watch_3d_glasses: 'save', couple_hug: 'save',
  watch_clapboard: 'flag', couple_kiss: 'flag',
  watch_projector: 'cup', couple_room: 'cup',
  watch_gold_seat: 'goal', couple_cinema: 'goal',
};

export function sportGiftKeyForWatchTogether(gift: Pick<RoomGiftItem, 'key'>): string {
  return Object.hasOwn(SERVICE_GIFT_KEYS, gift.key) ? SERVICE_GIFT_KEYS[gift.key] : 'scarf';
}

const EFFECT_LABELS: Readonly<Record<string, string>> = {
  cinema: '全场放映',
  spotlight: '聚光飘屏',
  clap: '高光开拍',
  ticket: '邀你入座',
  trail: '点亮气氛',
  steam: '暖场飘屏',
  coupleCinema: '双人高光',
  coupleHug: '陪伴飘屏',
  coupleKiss: '甜蜜飘屏',
  coupleRoom: '专属氛围',
  coupleSeat: '靠近一点',
  coupleTicket: '双人入座',
  couplePop: '甜蜜小食',
  coupleHeart: '心动飘屏',
};

export function giftEffectLabel(gift: Pick<RoomGiftItem, 'effect'>, isUg: boolean): string {
  return knownRoomText(Object.hasOwn(EFFECT_LABELS, gift.effect) ? EFFECT_LABELS[gift.effect] : '轻量飘屏', isUg);
}

/** The heat a send adds: the count times the price. */
export const giftHeat = (gift: Pick<RoomGiftItem, 'coins'>, count: number): number => gift.coins * count;

/** The gift line shown in the banner and the chat. */
export function giftMessageText(gift: RoomGiftItem, count: number, targetName: string, isUg: boolean): string {
  const name = displayKnownText(gift.name, isUg);
  if (targetName === '') return `${gift.emoji} ${roomText('giveGift', isUg)}${name} x${count}`;
  return `${gift.emoji} ${roomText('giveTo', isUg)} ${targetName} ${name} x${count}`;
}

/** What the controller is asked to send for a gift, a count and a target. */
export function roomGiftRequest(gift: RoomGiftItem, count: number, target: { name: string; uid: number } | null, isUg: boolean): RoomGift {
  const total = giftHeat(gift, count);
  return {
    coinPrice: total,
    color: gift.color,
    giftId: sportGiftKeyForWatchTogether(gift),
    giftName: displayKnownText(gift.name, isUg),
    text: giftMessageText(gift, count, target?.name ?? '', isUg),
    points: total,
    reaction: gift.emoji,
    targetNickname: target?.name ?? '',
    targetUid: target?.uid ?? 0,
  };
}
