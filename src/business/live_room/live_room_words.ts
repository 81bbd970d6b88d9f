/**
 * The watch-together service's own words, as the client matches or sends them: the nicknames and
 * titles it writes when a member or a room has none, the heat marks of a lobby card, the price word
 * of a free title, the quality names, the report reasons and the messages its socket frames carry.
 */

/** Nicknames the service writes for a member without one. */
export const PLACEHOLDER_NICKNAMES: ReadonlySet<string> = new Set(['我', '观众', '成员', '房间成员']);

/** The room-type titles the service gives a room without a title of its own. */
export const ROOM_TYPE_TITLES: ReadonlySet<string> = new Set(['情侣房间', '私人房间', '公开房间', '情侣房', '私人房', '公开房']);

/** Titles that only name a room, never its video. */
export const ROOM_ONLY_TITLES: ReadonlySet<string> = new Set(['陪伴', 'RAVOSCOPE 陪伴', '一起看', 'RAVOSCOPE 一起看']);

/** The lobby's own title, and a new room's title when none was given. */
export const LOBBY_TITLE = 'RAVOSCOPE 陪伴';
export const DEFAULT_ROOM_TITLE = '陪伴';
export const DEFAULT_ROOM_NAME = '陪伴房间';

/** The heat text's marks: a new room, a hot one. */
export const NEW_ROOM_MARK = '新';
export const HOT_ROOM_MARKS = ['热', '氛围'] as const;

/** The price word of a title that plays free. */
export const FREE_PRICE_WORD = '免费';

/** The messages the service's failures and frames carry. */
export const SERVICE_UNAVAILABLE_MESSAGE = '一起看暂时不可用';
export const BAD_ROOM_MESSAGE = '房间数据异常';
export const CONNECT_FAILED_MESSAGE = '一起看连接失败';
export const ROOM_ENDED_MESSAGE = '房间已结束';
export const NO_NEARBY_ROOM_MESSAGE = '附近暂时没有公开房间';
export const ROOM_CLOSED_BY_OWNER_MESSAGE = '房主已关闭房间';
export const KICKED_BY_OWNER_MESSAGE = '你已被房主移出房间';

/** The report reasons as the service takes them, and the one sent when none was picked. */
export const REPORT_REASONS = ['低俗内容', '广告骚扰', '不雅言论', '内容违规', '其他原因'] as const;
export const DEFAULT_REPORT_REASON = '不合适内容';


/** The title a new room of each type is created with. */
export const CREATE_ROOM_TITLES = { couple: '情侣房间', private: '私人房间', public: '公开房间' } as const;
