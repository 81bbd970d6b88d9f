/*
 * Holds the two built-in gift catalogues and the pure functions that turn a chosen gift into
 * texts, heat and a send request. The room type selects the catalogue and the default gift. From
 * there `roomGiftRequest` combines the total price, the service's gift key and the message line
 * into one object. Nothing here touches room state or the network, so the results depend only on
 * the arguments and the text tables.
 */
import type { Argb } from '../../../common/style/color';
import type { RoomGift } from '../live_room_members_gifts';
import { displayKnownText } from './live_room_page_texts';
import { liveRoomTexts, roomText, type LiveRoomTextKey } from '../live_room_texts';


/** One gift of the room's built-in catalogue. */
export interface RoomGiftItem {
  /**
   * Identifies the gift and is looked up in `SERVICE_GIFT_KEYS`; a new gift without an entry there
   * is sent under the fallback key.
   */
  readonly key: string;
  readonly name: string;
  readonly caption: string;
  readonly emoji: string;
  /**
   * Price of a single gift, which also serves as its heat.
   */
  readonly coins: number;
  readonly color: Argb;
  readonly label: string;
  /**
   * Looked up in `EFFECT_LABELS` to find the words for the effect.
   */
  readonly effect: string;
}

/**
 * Rows are read by position. Name, caption and label share one type, so swapping two of them still
 * compiles and only shows up as wrong words on screen.
 */
type Row = [key: string, name: LiveRoomTextKey, caption: LiveRoomTextKey, emoji: string, coins: number, color: Argb, label: LiveRoomTextKey, effect: string];
// A gift's words are kept in Chinese, as peers send them; the views show them through the catalogue.
const catalogue = (rows: readonly Row[]): readonly RoomGiftItem[] =>
  rows.map(([key, name, caption, emoji, coins, color, label, effect]) => ({
    key, name: liveRoomTexts.zh(name), caption: liveRoomTexts.zh(caption), emoji, coins, color, label: liveRoomTexts.zh(label), effect, // stored in Chinese, as peers send them and the tiles show them
  }));

/**
 * The order is the order of the tiles, and the first row is also the default gift of a couple
 * room, so moving it changes the default.
 */
export const COUPLE_GIFTS = catalogue([
  ['couple_rose', 'heartRose', 'onlyForYouTonight', '🌹', 52, 0xfffb7185, 'tagHeart', 'coupleHeart'],
  ['couple_ticket', 'duoTicket', 'seatForTwo', '🎟️', 66, 0xfff472b6, 'tagDate', 'coupleTicket'],
  ['couple_popcorn', 'couplePopcorn', 'shareToEat', '🍿', 77, 0xfff9a8d4, 'tagSweet', 'couplePop'],
  ['couple_seat', 'handInHandSeat', 'comeCloserToWatch', '🤝', 99, 0xfffb7185, 'companion', 'coupleSeat'],
  ['couple_kiss', 'sweetKiss', 'sweetScene', '😘', 131, 0xfff43f5e, 'tagClose', 'coupleKiss'],
  ['couple_room', 'coupleBox', 'duoMood', '💞', 199, 0xffe879f9, 'tagPrivate', 'coupleRoom'],
  ['couple_cinema', 'heartbeatScreening', 'litForYou', '💗', 299, 0xfffb7185, 'tagHighlight', 'coupleCinema'],
  ['couple_hug', 'goodnightHug', 'withYouToTheEnd', '🤗', 88, 0xfffda4af, 'companion', 'coupleHug'],
]);

/**
 * The second row is the default gift outside couple rooms, picked by index, so inserting a row
 * before it changes the default.
 */
export const WATCH_GIFTS = catalogue([
  ['watch_popcorn', 'popcorn', 'openingMustHave', '🍿', 10, 0xfffbbf24, 'cinemaSnacks', 'pop'],
  ['watch_lightstick', 'glowStick', 'lightUpMood', '✨', 20, 0xff22c55e, 'mood', 'trail'],
  ['watch_cocoa', 'hotCocoa', 'warmUp', '☕', 30, 0xffc084fc, 'cinemaSnacks', 'steam'],
  ['watch_ticket', 'cinemaTicket', 'inviteToSeat', '🎟️', 66, 0xff38bdf8, 'cinema', 'ticket'],
  ['watch_3d_glasses', 'glasses3d', 'immersiveWatching', '🕶️', 88, 0xff60a5fa, 'cinema', 'spotlight'],
  ['watch_clapboard', 'clapperboard', 'highlightTake', '🎬', 99, 0xfff8fafc, 'cinema', 'clap'],
  ['watch_projector', 'projector', 'fullHouseScreening', '📽️', 188, 0xfffacc15, 'cinema', 'cinema'],
  ['watch_gold_seat', 'goldenSeat', 'bestSeat', '💺', 108, 0xfff59e0b, 'cinema', 'spotlight'],
]);

/**
 * The match is exact, so every other room type, including an unknown or empty one, gets the cinema
 * gifts.
 */
export const isCoupleRoom = (roomType: string): boolean => roomType === 'couple';

export function giftCatalogue(roomType: string): readonly RoomGiftItem[] {
  return isCoupleRoom(roomType) ? COUPLE_GIFTS : WATCH_GIFTS;
}

/** The gift selected when the sheet opens: the rose in a couple room, the light stick elsewhere. */
export function defaultGift(roomType: string): RoomGiftItem {
  return isCoupleRoom(roomType) ? COUPLE_GIFTS[0] : WATCH_GIFTS[1];
}

/**
 * The counts offered as buttons; the sheet starts at 1, so that value has to stay in the list for
 * a button to be marked at opening.
 */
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

/**
 * Two room gifts share each service key, one from either catalogue: `watch_ticket` and
 * `couple_seat` both become 'boot'. The service key alone therefore cannot tell which gift was
 * sent. `Object.hasOwn` keeps inherited names such as 'toString' from matching, and an unlisted
 * key falls back to 'scarf'.
 */
export function sportGiftKeyForWatchTogether(gift: Pick<RoomGiftItem, 'key'>): string {
  return Object.hasOwn(SERVICE_GIFT_KEYS, gift.key) ? SERVICE_GIFT_KEYS[gift.key] : 'scarf';
}

/**
 * The 'pop' effect of the cinema popcorn has no entry, so that gift shows the general text chosen
 * in `giftEffectLabel`.
 */
const EFFECT_LABELS: Readonly<Record<string, LiveRoomTextKey>> = {
  cinema: 'fullHouseScreening',
  spotlight: 'spotlightBanner',
  clap: 'highlightTake',
  ticket: 'inviteToSeat',
  trail: 'lightUpMood',
  steam: 'warmUpBanner',
  coupleCinema: 'duoHighlight',
  coupleHug: 'companionBanner',
  coupleKiss: 'sweetBanner',
  coupleRoom: 'privateMood',
  coupleSeat: 'comeCloser',
  coupleTicket: 'duoSeated',
  couplePop: 'sweetSnack',
  coupleHeart: 'heartbeatBanner',
};

export function giftEffectLabel(gift: Pick<RoomGiftItem, 'effect'>, isUg: boolean): string {
  return roomText(Object.hasOwn(EFFECT_LABELS, gift.effect) ? EFFECT_LABELS[gift.effect] : 'lightBannerShort', isUg);
}

/** The heat a send adds: the count times the price. */
export const giftHeat = (gift: Pick<RoomGiftItem, 'coins'>, count: number): number => gift.coins * count;

/** The gift line shown in the banner and the chat. */
export function giftMessageText(gift: RoomGiftItem, count: number, targetName: string, isUg: boolean): string {
  // The stored name is turned into the display language before it enters the line, so the text is
  // already in the sender's language when it is sent.
  const name = displayKnownText(gift.name, isUg);
  // An empty target name means the gift has no addressee, and the line leaves the name out. The
  // count is appended either way, even for a single gift, as 'x1'.
  if (targetName === '') return `${gift.emoji} ${roomText('giveGift', isUg)}${name} x${count}`;
  return `${gift.emoji} ${roomText('giveTo', isUg)} ${targetName} ${name} x${count}`;
}

/** What the controller is asked to send for a gift, a count and a target. */
export function roomGiftRequest(gift: RoomGiftItem, count: number, target: { name: string; uid: number } | null, isUg: boolean): RoomGift {
  // Despite its name, `coinPrice` carries the price of the whole send, not of one gift: five
  // cinema tickets at 66 give 330, and `points` gets the same 330. Without a target, the nickname
  // is empty and the uid is 0.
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
