import type { BilingualText } from '../service_lang';
import type { WatchLine } from './watch_rooms';

/** What the chat and vote calls say, in both languages. */
export const WATCH_CHAT_TEXTS = {
  emptyLine: { zh: '内容不能为空', ug: 'مەزمۇن بوش بولسا بولمايدۇ' },
  noCandidate: { zh: '请选择要投票的内容', ug: 'ئاۋاز بېرىدىغان مەزمۇننى تاللاڭ' },
  refused: { zh: '操作被拒绝', ug: 'مەشغۇلات رەت قىلىندى' },
} as const satisfies Record<string, BilingualText>;

/** The service cuts a line as the app does: 80 code points. */
export const LINE_MAX_CODE_POINTS = 80;

/** A stored chat line with the line it answers. */
export interface WatchChatLine extends WatchLine {
  reply_to_uid: number;
  reply_to_nickname: string;
  reply_to_text: string;
}

/** A vote candidate as a member sent it. */
export interface WatchVoteCandidate {
  video_id: string;
  media_type: string;
  title: string;
  title_zh: string;
  title_wi: string;
  cover: string;
  cover_home: string;
  cover_home_wi: string;
  score: string;
  is_short: number;
  is_vip: number;
  is_free: number;
}

const candidateKey = (c: Pick<WatchVoteCandidate, 'video_id' | 'is_short'>): string => `${c.is_short}:${c.video_id}`;

/** One room's votes: each member holds one, which moves with the member's last choice. */
export class WatchVoteTally {
  private readonly candidates = new Map<string, WatchVoteCandidate>();
  private readonly choiceOf = new Map<number, string>();

  vote(uid: number, candidate: WatchVoteCandidate): void {
    const key = candidateKey(candidate);
    this.candidates.set(key, candidate);
    this.choiceOf.set(uid, key);
  }

  /** The candidates, most votes first, as the asking member sees them. */
  list(viewer: number): Array<WatchVoteCandidate & { votes: number; voted_by_me: number }> {
    const counts = new Map<string, number>();
    for (const key of this.choiceOf.values()) counts.set(key, (counts.get(key) ?? 0) + 1);
    return [...this.candidates.entries()]
      .map(([key, c]) => ({ ...c, votes: counts.get(key) ?? 0, voted_by_me: this.choiceOf.get(viewer) === key ? 1 : 0 }))
      .sort((a, b) => b.votes - a.votes);
  }
}
