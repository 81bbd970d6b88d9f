/** The service's Chinese type names the coming-soon list kinds keep, by kindIndex (all for 0). */
export const KIND_TYPE_NAMES: readonly (string | null)[] = [null, '电影', '电视剧', '动漫', '综艺'];
