/** The words of the service's messages that tell a message's kind: comments, sport, kick-off, live rooms. */
export const COMMENT_WORDS = ['评论', '点赞', 'ئىنكاس', 'like', 'comment'] as const;
export const SPORT_WORDS = ['sport', 'football', 'match_id', 'sport_live', 'sports/live', '/sport', '世界杯', '足球', '体育'] as const;
export const KICK_OFF_WORDS = ['比赛即将开始', '即将开赛', '开赛'] as const;
export const LIVE_OR_VERSUS = ['直播间', '直播', ' vs ', 'vs', ' v '] as const;
