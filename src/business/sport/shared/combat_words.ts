/** The organisations, divisions and league words as the sport service writes them: matched and sent, shown as they are. */

/** The home's organisation chips, in order; the first stands for every organisation. */
export const ORGANIZATIONS = ['全部', 'UFC', 'ONE', 'JCK', 'PFL', '拳击', '昆仑决'] as const;
export type Organization = (typeof ORGANIZATIONS)[number];
export const ALL_ORGANIZATIONS: Organization = '全部';
export const BOXING_CHIP: Organization = '拳击';
export const KUNLUN_CHIP: Organization = '昆仑决';

/** The ranking's organisation and division chips; the first division is the overall board. */
export const RANKING_ORGANIZATIONS = ['UFC', 'ONE', 'JCK', 'PFL', '拳击', '昆仑决'] as const;
export const DIVISIONS = ['综合榜', '蝇量级', '雏量级', '羽量级', '轻量级', '次中量级', '中量级', '轻重量级', '重量级'] as const;
export const OVERALL = '综合榜';

/** League and division words of ONE, boxing and Kunlun Fight, lower case. */
export const ONE_WORDS = ['one championship', 'one 冠军'];
export const BOXING_WORDS = ['拳击', 'boxing', 'boxe'];
export const KUNLUN_WORDS = ['昆仑', 'kunlun'];
