/** The service's word for a work in its divide rules ("article"), and the word the page says instead, in order. */
export const ARTICLE_TO_VIDEO: ReadonlyArray<readonly [string, string]> = [['文章', '视频'], ['Article', 'Video'], ['article', 'video']];
