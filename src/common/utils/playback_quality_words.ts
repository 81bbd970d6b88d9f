/** The four quality names; "1080" is written without "P" everywhere. */
export type PlaybackQuality = '480P' | '720P' | '1080' | '4K';

/** The word each quality goes by in the service's and the engine's Chinese names ("高清 720P"). */
export const QUALITY_WORDS: Readonly<Record<PlaybackQuality, string>> = { '480P': '标清', '720P': '高清', '1080': '超清', '4K': '原画' };
