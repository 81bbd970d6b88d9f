/**
 * The supporter leaderboard the local service answers: twelve rows (nicknames form-encoded, one
 * not decodable, one blank), counts sent as numbers, texts and fractions, the viewer's own row
 * and the rewards.
 */
type Json = Record<string, unknown>;

const NICKNAMES = ['%E9%98%BF%E9%87%8C%E6%9C%A8', '%E5%BC%A0+%E4%B8%89', 'ئابدۇرېھىم', '李四', '50%ZZ+', ' ', 'Alim', '王芳', 'مەريەم', '赵六', '孙七', '周八'];

function supporterRow(index: number): Json {
  const rank = index + 1;
  return {
    rank,
    user_id: 9000 + rank,
    nickname: NICKNAMES[index],
    headimg: `/uploads/avatars/${rank}.png`,
    score: rank === 2 ? '880' : 1000 - rank * 60 + 0.9,
    prediction_count: 12 - index,
    hit_count: index % 3,
    comment_count: rank === 5 ? '7.5' : 20 - index,
    ...(index % 2 === 0 ? { watch_minutes: 30 + index } : { watch_text: `${index}小时` }),
    invite_count: index === 3 ? 9 : 0,
    invite_active_count: index === 3 ? 3 : 0,
    gift_points: [1500, 123456, 999][index] ?? 0,
    share_count: index,
    reward_name: rank <= 3 ? '签名球衣' : '',
  };
}

const TITLES = {
  zh: { title: '世界杯持续支持者榜', subtitle: '预测、评论、观看、分享、礼物都计入积分' },
  ug: { title: 'دۇنيا لوڭقىسى قوللىغۇچىلار تىزىملىكى', subtitle: 'پەرەز، باھا، كۆرۈش، ھەمبەھىرلەش ۋە سوۋغات نومۇرغا قوشۇلىدۇ' },
} as const;

/** The asking viewer, whose own row the answer carries. */
export interface RankViewer {
  uid: number;
  nickname: string;
  headimg: string;
}

/** Where the viewer stands: past the twelve rows listed, with fewer points than the last of them. */
export const VIEWER_RANK = 23;

function viewerRow(v: RankViewer): Json {
  return {
    rank: VIEWER_RANK, user_id: v.uid, nickname: encodeURIComponent(v.nickname), headimg: v.headimg, score: 96, prediction_count: 2, hit_count: 1,
    comment_count: 3, watch_minutes: 42, invite_count: 0, invite_active_count: 0, gift_points: 0, share_count: 1, reward_name: '',
  };
}

/** The leaderboard as a signed-in viewer sees it, the viewer's own row among them; `bare` leaves out every optional part. */
export function supporterRankAnswer(o: { bare: boolean; lang?: 'zh' | 'ug'; viewer: RankViewer }): Json {
  if (o.bare) return { list: [{ rank: 1 }] };
  const texts = TITLES[o.lang ?? 'zh'];
  return {
    activity_title: texts.title,
    activity_subtitle: texts.subtitle,
    scope_text: 'FIFA World Cup 2026',
    total_users: '56',
    list: Array.from({ length: 12 }, (_, i) => supporterRow(i)),
    my_rank: viewerRow(o.viewer),
    rules: [{ title: '预测', desc: '每次预测 +10' }],
    rewards: [{ rank: '1-3', name: '签名球衣' }, { rank: '4-10', name: '球迷围巾' }],
  };
}
