/** The combat pages' texts (home, fighter, rankings), keyed by meaning. */
import { defineTexts } from '../../../common/page_kit/feature_texts';

export const combatTexts = defineTexts('combat', {
  fightHonour: { zh: '格斗荣誉', ug: 'جەڭ شەرىپى' },
  matches: { zh: '比赛', ug: 'مۇسابىقە' },
  replays: { zh: '回放', ug: 'تەكرار' },
  honours: { zh: '荣誉', ug: 'شەرەپ' },
  videos: { zh: '视频', ug: 'سىن' },
  honoursAndTitles: { zh: '荣誉与冠军', ug: 'شەرەپ ۋە چېمپىيونلۇق' },
  recentFights: { zh: '近期比赛', ug: 'يېقىنقى مۇسابىقە' },
  relatedReplays: { zh: '相关回放', ug: 'مۇناسىۋەتلىك تەكرار' },
  fighterProfile: { zh: '选手档案', ug: 'ماھىر ئارخىپى' },
  profileUnavailable: { zh: '选手资料暂不可用', ug: 'ماھىر ئارخىپى يوق' },
  platformBoard: { zh: '平台战力榜', ug: 'سۇپىدىكى رەت تەرتىپ' },
  platformBoardNote: { zh: '当前为 RAVO 平台战力榜；后台接入官方排名后将自动显示官方来源。', ug: 'ھازىر RAVO سۇپىسىنىڭ كۈچ رەت تەرتىپى، رەسمىي سانلىق مەلۇمات كىرگەندە مەنبەسى كۆرۈنىدۇ.' },
  noRanking: { zh: '该组织或量级暂无排名数据', ug: 'بۇ تۈرنىڭ رەت تەرتىپى يوق' },
  noRankingHint: { zh: '后台录入格斗选手与量级后会自动显示', ug: 'ماھىر ۋە دەرىجە قوشۇلغاندا كۆرۈنىدۇ' },
  rankingsTitle: { zh: '格斗排行榜', ug: 'جەڭ رەت تەرتىپى' },
  fighterTbd: { zh: '待定选手', ug: 'بېكىتىلمىگەن ماھىر' },
  mainEventFiveRounds: { zh: '格斗主赛 · 五回合', ug: 'ئاساسىي مۇسابىقە' },
  tagline: { zh: '全球格斗赛事 · 直播 · 回放', ug: 'دۇنياۋى جەڭ مۇسابىقىسى · نەق مەيدان · تەكرار' },
  reserved: { zh: '已预约', ug: 'زاكاز قىلىندى' },
  remindMe: { zh: '预约提醒', ug: 'ئەسكەرتىش' },
  eventJustNow: { zh: '赛事 · 刚刚', ug: 'مۇسابىقە · ھازىر' },
  all: { zh: '全部', ug: 'ھەممىسى' },
  schedule: { zh: '赛程', ug: 'مۇسابىقە' },
  fullCard: { zh: '完整战卡', ug: 'تولۇق جەدۋەل' },
  live: { zh: '直播', ug: 'نەق مەيدان' },
  liveFights: { zh: '实时开战', ug: 'جانلىق تارقىتىش' },
  fullMainEvents: { zh: '完整主赛', ug: 'تولۇق مۇسابىقە' },
  upNext: { zh: '接下来开打', ug: 'كېيىنكى مۇسابىقە' },
  viewAll: { zh: '查看全部', ug: 'ھەممىسى' },
  liveNow: { zh: '正在直播', ug: 'نەق مەيدان' },
  allLive: { zh: '全部直播', ug: 'ھەممە نەق مەيدان' },
  enterLiveRoom: { zh: '进入直播间', ug: 'نەق مەيدانغا كىرىش' },
  popularReplays: { zh: '热门回放', ug: 'قىزىق تەكرار' },
  allReplays: { zh: '全部回放', ug: 'ھەممە تەكرار' },
  popularFighters: { zh: '热门选手', ug: 'داڭلىق ماھىرلار' },
  fighterBoard: { zh: '选手榜', ug: 'ماھىرلار تىزىملىكى' },
  fighter: { zh: '格斗选手', ug: 'جەڭ ماھىرى' },
  combatNews: { zh: '格斗快讯', ug: 'جەڭ خەۋەرلىرى' },
  moreNews: { zh: '更多资讯', ug: 'تېخىمۇ كۆپ خەۋەر' },
  emptyHint: { zh: '后台发布 ID 4 的赛事、选手或视频后会自动显示', ug: 'ID 4 گە مۇسابىقە، ماھىر ياكى سىن قوشۇلغاندا كۆرۈنىدۇ' },
  timeTbd: { zh: '赛事时间待定', ug: 'مۇسابىقە ۋاقتى بېكىتىلمىدى' },
  contentPreparing: { zh: '格斗内容正在准备', ug: 'جەڭ مەزمۇنى تەييارلىنىۋاتىدۇ' },
  noContentFor: { zh: '暂无 @chip 内容', ug: '@chip مەزمۇنى يوق' },
});

/**
 * Derived from the table, so a new entry becomes a valid key at once, and removing or renaming one
 * makes callers that still use the old key fail to compile.
 */
export type CombatTextKey = keyof typeof combatTexts.forms;

/** A text in the viewer's language, for code that knows only whether it is Uyghur. */
export function combatText(isUg: boolean, key: CombatTextKey, params?: Record<string, string>): string {
  // The language flag comes first here, while matchTimeText takes the key first. The params are
  // passed on as given, and undefined when left out; a text with a slot, such as noContentFor,
  // needs them, while the plain texts are asked for with just the flag and the key.
  return combatTexts.in(isUg ? 'ug' : 'zh', key, params);
}
