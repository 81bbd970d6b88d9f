/*
 * Holds plain data for the watch-together service: its answers in Chinese and Uyghur, and the
 * rooms its lobby shows. The satisfies clause has the compiler check each text against
 * BilingualText, while "as const" keeps the exact keys, so a misspelt key fails to compile where
 * it is used. A seed carries no room number, only its owner, title, place and scenes.
 */
import type { BilingualText } from '../service_lang';

/** What the watch-together service says, in both languages. */
export const WATCH_TEXTS = {
  signIn: { zh: '请先登录', ug: 'ئالدى بىلەن كىرىڭ' },
  roomNotFound: { zh: '房间不存在或已结束', ug: 'بۇنداق ئۆي مەۋجۇت ئەمەس ياكى تاقالغان' },
  roomFull: { zh: '房间已满', ug: 'ئۆي توشتى كىرەلمەيسىز' },
  notMember: { zh: '你不在这个房间里', ug: 'سىز بۇ ئۆيدە ئەمەس' },
  ownerOnly: { zh: '当前没有房主权限', ug: 'ھازىر ئۆي ئىگىسى ھوقۇقى يوق' },
  vipContent: { zh: '开通会员后可创建VIP内容的一起看房间', ug: 'VIP ئەزا بولغاندىن كېيىن VIP مەزمۇنلۇق بىللە كۆرۈش ئۆيى قۇرالايسىز' },
  videoUnavailable: { zh: '视频地址不可用', ug: 'سىن ئادرېسى ئىشلىمەيدۇ' },
  roomClosed: { zh: '房主已关闭房间', ug: 'ئۆي ئىگىسى ئۆينى تاقىدى' },
  defaultRoom: { zh: '陪伴房间', ug: 'ھەمراھ ئۆيى' },
} as const satisfies Record<string, BilingualText>;

/**
 * Fields ending in Zh and Ug hold the same text in two languages, so a change to one needs the
 * same change in its partner.
 */
export interface LobbyRoomSeed {
  ownerUid: number;
  ownerZh: string;
  ownerUg: string;
  titleZh: string;
  titleUg: string;
  /**
   * Not unique: the public room of owner 9101 and the couple room of owner 9104 both play 1001, so
   * it cannot tell rooms apart.
   */
  videoId: string;
  roomType: 'public' | 'couple' | 'private';
  cityZh: string;
  cityUg: string;
  /**
   * One room may stand in several scenes: that of owner 9103 is in recommend, hot and nearby,
   * while the couple scene has only that of 9104.
   */
  scenes: readonly string[];
  posterIndex: number;
  viewers: number;
  /** A room that listens to a radio channel (its id the room's video id) rather than watching a title. */
  isRadio?: boolean;
}

/** The lobby's rooms: every scene has some, and the nearby list finds rooms by the title they play. */
export const LOBBY_ROOM_SEEDS: readonly LobbyRoomSeed[] = [
  { ownerUid: 9101, ownerZh: '阿依古丽', ownerUg: 'ئايگۈل', titleZh: '雪山信使', titleUg: 'قار تاغ چاپارى', videoId: '1001', roomType: 'public', cityZh: '乌鲁木齐', cityUg: 'ئۈرۈمچى', scenes: ['recommend', 'city', 'hot'], posterIndex: 1, viewers: 3 },
  { ownerUid: 9102, ownerZh: '买买提', ownerUg: 'مەمەت', titleZh: '葡萄沟的夏天', titleUg: 'ئۈزۈم جىلغىسىنىڭ يازى', videoId: '1003', roomType: 'public', cityZh: '吐鲁番', cityUg: 'تۇرپان', scenes: ['recommend', 'nearby'], posterIndex: 3, viewers: 5 },
  { ownerUid: 9103, ownerZh: '古丽娜尔', ownerUg: 'گۈلنار', titleZh: '沙漠之星', titleUg: 'قۇملۇق يۇلتۇزى', videoId: '1004', roomType: 'public', cityZh: '喀什', cityUg: 'قەشقەر', scenes: ['recommend', 'hot', 'nearby'], posterIndex: 4, viewers: 8 },
  { ownerUid: 9104, ownerZh: '艾力', ownerUg: 'ئەلى', titleZh: '两个人的电影夜', titleUg: 'ئىككىمىزنىڭ كىنو كېچىسى', videoId: '1001', roomType: 'couple', cityZh: '伊宁', cityUg: 'غۇلجا', scenes: ['couple'], posterIndex: 5, viewers: 1 },
  { ownerUid: 9105, ownerZh: '热依拉', ownerUg: 'رەيلا', titleZh: '周末一起看', titleUg: 'ھەپتە ئاخىرى بىللە كۆرەيلى', videoId: '1003', roomType: 'public', cityZh: '乌鲁木齐', cityUg: 'ئۈرۈمچى', scenes: ['city', 'recommend'], posterIndex: 6, viewers: 2 },
];
