/** A comment or reply an account posted on an audio work. */
export interface PostedRadioComment {
  id: number;
  workId: number;
  uid: number;
  /** The top-level comment answered; 0 for a new comment. */
  pid: number;
  atid: number;
  content: string;
  addTime: string;
}

export interface RadioReport {
  uid: number;
  workId: number;
  reason: string;
  text: string;
}

const toggle = <K, V>(map: Map<K, Set<V>>, key: K, value: V): boolean => {
  const set = map.get(key) ?? new Set<V>();
  map.set(key, set);
  if (set.has(value)) {
    set.delete(value);
    return false;
  }
  set.add(value);
  return true;
};

/** What accounts did around audio works: likes of works and comments, follows of creators, posted comments and reports. */
export class RadioSocialBook {
  private readonly _workLikes = new Map<number, Set<number>>();
  private readonly _commentLikes = new Map<number, Set<number>>();
  private readonly _follows = new Map<number, Set<number>>();
  private readonly _comments: PostedRadioComment[] = [];
  private readonly _reports: RadioReport[] = [];
  private _nextCommentId = 7_000_000;

  /** Flips the account's like of a work; true when it now likes it. */
  toggleWorkLike(uid: number, workId: number): boolean {
    return toggle(this._workLikes, workId, uid);
  }

  likesWork(uid: number | null, workId: number): boolean {
    return uid !== null && (this._workLikes.get(workId)?.has(uid) ?? false);
  }

  toggleCommentLike(uid: number, commentId: number): boolean {
    return toggle(this._commentLikes, commentId, uid);
  }

  commentLikes(commentId: number): number {
    return this._commentLikes.get(commentId)?.size ?? 0;
  }

  likesComment(uid: number | null, commentId: number): boolean {
    return uid !== null && (this._commentLikes.get(commentId)?.has(uid) ?? false);
  }

  toggleFollow(uid: number, authorId: number): boolean {
    return toggle(this._follows, uid, authorId);
  }

  follows(uid: number | null, authorId: number): boolean {
    return uid !== null && (this._follows.get(uid)?.has(authorId) ?? false);
  }

  post(comment: Omit<PostedRadioComment, 'id'>): PostedRadioComment {
    this._nextCommentId += 1;
    const posted = { ...comment, id: this._nextCommentId };
    this._comments.push(posted);
    return posted;
  }

  commentsOf(workId: number): readonly PostedRadioComment[] {
    return this._comments.filter((c) => c.workId === workId);
  }

  report(r: RadioReport): void {
    this._reports.push(r);
  }

  get reports(): readonly RadioReport[] {
    return this._reports;
  }

  clear(): void {
    this._workLikes.clear();
    this._commentLikes.clear();
    this._follows.clear();
    this._comments.length = 0;
    this._reports.length = 0;
  }
}
