import { jsonText, type JsonMap } from '../../common/wirra/json_value';
import { ARTICLE_TO_VIDEO } from './creator_rule_words';

/** Not applied, not signed in or any failure: the application form. */
export const CREATOR_STATUS_FORM = 3;
type CreatorType = 0 | 1 | 2;

/** The service's "sign in first": the query reaches the page unvalidated, and a session gone is no creator. */
const UNAUTHORISED_CODE = 401;

/** The status a query's envelope means: every negative code, and a lost session, is the form (3); the rest as sent. */
export function _normalizeCreatorState(code: number): number {
  return code < 0 || code === UNAUTHORISED_CODE ? CREATOR_STATUS_FORM : code;
}

type CreatorBody = 'application' | 'review' | 'refusal' | 'home';

/** Which of the page's four bodies a status shows. */
export function creatorBodyOf(status: number): CreatorBody {
  if (status === CREATOR_STATUS_FORM) return 'application';
  if (status === 2) return 'review';
  if (status === 0) return 'refusal';
  return 'home';
}

/** Both cards 2, only video 0, only audio 1; neither chosen gives none. */
export function creatorTypeOf(isVideo: boolean, isAudio: boolean): CreatorType | null {
  if (isVideo && isAudio) return 2;
  if (isVideo) return 0;
  if (isAudio) return 1;
  return null;
}

/** The service says "article" for video: the rule text says video, trimmed; empty gives `emptyText`. */
export function _normalizeDivideRule(text: string, emptyText: string): string {
  const out = ARTICLE_TO_VIDEO.reduce((t, [from, to]) => t.replaceAll(from, to), text.trim());
  return out === '' ? emptyText : out;
}

type DivideRuleKind = 'audio' | 'video';

/** Which divide rules a creator of this type sees, in order. */
export function _visibleDivideRules(type: number): DivideRuleKind[] {
  if (type === 1) return ['audio'];
  if (type === 2) return ['audio', 'video'];
  return ['video'];
}

/** Whether the works shown are the audio ones. */
export function _isCurrentWorksAudio(type: number, worksTabIndex: number): boolean {
  return type === 1 || (type === 2 && worksTabIndex === 0);
}

type WorkKind = 'music' | 'article';

/** One work as a row shows it. */
export interface CreatorWorkRow {
  id: string;
  kind: WorkKind;
  cover: string;
  title: string;
  description: string;
  plays: string;
  income: string;
}

const WORK_KEYS: Record<WorkKind, { cover: string[]; title: string[]; description: string[] }> = {
  music: { cover: ['img', 'image'], title: ['cntitle', 'title'], description: ['content', 'cncontent'] },
  article: { cover: ['cover', 'image', 'img'], title: ['title', 'title_wi', 'name'], description: ['content', 'content_wi', 'description'] },
};

function firstText(map: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const v = map[key];
    if (v !== null && v !== undefined) return jsonText(v);
  }
  return fallback;
}

/** A raw work map read by the first key present; missing values read empty, plays 0, income "0.00". */
export function creatorWorkRow(map: JsonMap, kind: WorkKind): CreatorWorkRow {
  const keys = WORK_KEYS[kind];
  return {
    id: firstText(map, ['id', 'mid'], ''),
    kind,
    cover: firstText(map, keys.cover, ''),
    title: firstText(map, keys.title, ''),
    description: firstText(map, keys.description, ''),
    plays: firstText(map, ['play_count', 'watch_count', 'look', 'view'], '0'),
    income: firstText(map, ['income', 'revenue'], '0.00'),
  };
}
