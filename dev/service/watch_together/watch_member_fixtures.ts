import type { ServiceLang } from '../service_lang';
import type { WatchMember } from './watch_rooms';

/** Viewers of the lobby's rooms, named in both languages, each with a picture of its own. */
const VIEWER_SEEDS: ReadonlyArray<{ zh: string; ug: string; vip: boolean }> = [
  { zh: '阿迪力', ug: 'ئادىل', vip: true },
  { zh: '努尔古丽', ug: 'نۇرگۈل', vip: false },
  { zh: '帕尔哈提', ug: 'پەرھات', vip: false },
  { zh: '迪丽拜尔', ug: 'دىلبەر', vip: true },
  { zh: '伊力哈木', ug: 'ئىلھام', vip: false },
  { zh: '米日古丽', ug: 'مېھرىگۈل', vip: false },
  { zh: '艾尔肯', ug: 'ئەركىن', vip: true },
];

/** Posters past the titles' own serve as the viewers' avatars. */
const AVATAR_BASE = 40;

/** The `index`th viewer (from 1) of the lobby room its owner seeds. */
export function seededViewer(ownerUid: number, index: number, origin: string): WatchMember {
  const n = (ownerUid + index) % VIEWER_SEEDS.length;
  const seed = VIEWER_SEEDS[n];
  return { uid: ownerUid * 10 + index, nickname: seed.zh, nicknameUg: seed.ug, avatar: `${origin}/media/poster/${AVATAR_BASE + n}.jpg`, vip: seed.vip };
}

/** The name a member shows in the asking interface's language. */
export function memberNickname(member: WatchMember, lang: ServiceLang): string {
  return lang === 'ug' && member.nicknameUg !== undefined && member.nicknameUg !== '' ? member.nicknameUg : member.nickname;
}

/** What the member routes say, in both languages. */
export const WATCH_MEMBER_TEXTS = {
  notInRoom: { zh: '该成员不在房间里', ug: 'بۇ ئەزا ئۆيدە ئەمەس' },
  ownerStays: { zh: '不能移出房主', ug: 'ئۆي ئىگىسىنى چىقىرىۋەتكىلى بولمايدۇ' },
  alreadyOwner: { zh: '已经是房主', ug: 'ئاللىقاچان ئۆي ئىگىسى' },
} as const;
