import { CREATOR_WORKS, seedComments, type CreatorWork } from '../fixtures/creator_works';
import { perService } from '../service_context';
import { fenOf } from './earnings_book';

/**
 * What the creator query answers for an account: not applied or not signed in (code −1 with its
 * message), refused (0), approved (1), under review (2), or a state the app does not know (4).
 */
export type CreatorStatus = 'notApplied' | 'notLoggedIn' | 0 | 1 | 2 | 4;

export interface CreatorApplication {
  name: string;
  content: string;
  phone: string;
  wechat: string;
  type: number;
}

export interface CreatorComment {
  id: number;
  userId: number;
  nickname: { zh: string; ug: string };
  content: { zh: string; ug: string };
  visible: boolean;
  addTime: string;
  isCreatorReply: boolean;
}

interface CreatorAccount {
  status: CreatorStatus;
  refusal: string;
  application: CreatorApplication | null;
  works: CreatorWork[];
  comments: Map<number, CreatorComment[]>;
}

/** Each account's creator side: its status, application, works and their comments. Approved by default. */
export class CreatorBook {
  private readonly accounts = new Map<number, CreatorAccount>();
  private nextId = 6001;

  clear(): void {
    this.accounts.clear();
  }

  of(uid: number): CreatorAccount {
    let account = this.accounts.get(uid);
    if (account === undefined) {
      account = { status: 1, refusal: '', application: null, works: CREATOR_WORKS.map((w) => ({ ...w })), comments: new Map() };
      this.accounts.set(uid, account);
    }
    return account;
  }

  /** What the account's works have earned. */
  incomeFen(uid: number): number {
    return this.of(uid).works.reduce((n, w) => n + fenOf(w.income), 0);
  }

  setStatus(uid: number, status: CreatorStatus, refusal = ''): void {
    const account = this.of(uid);
    account.status = status;
    account.refusal = refusal;
  }

  apply(uid: number, application: CreatorApplication): void {
    const account = this.of(uid);
    account.application = application;
    account.status = 2;
  }

  work(uid: number, id: number, kind: string): CreatorWork | undefined {
    return this.of(uid).works.find((w) => w.id === id && w.kind === kind);
  }

  /** A submitted work waits for review. */
  submit(uid: number, work: Omit<CreatorWork, 'id' | 'status' | 'playCount' | 'likeCount' | 'favoriteCount' | 'income'>): CreatorWork {
    const stored: CreatorWork = { ...work, id: this.nextId++, status: 0, playCount: 0, likeCount: 0, favoriteCount: 0, income: '0.00' };
    this.of(uid).works.push(stored);
    return stored;
  }

  comments(uid: number, work: CreatorWork): CreatorComment[] {
    const all = this.of(uid).comments;
    let list = all.get(work.id);
    if (list === undefined) {
      list = seedComments(work).map((c) => ({ ...c, isCreatorReply: false }));
      all.set(work.id, list);
    }
    return list;
  }

  /** The creator's answer sits right after the comment it answers, shown at once. */
  reply(uid: number, work: CreatorWork, commentId: number, content: string, nowText: string): CreatorComment | undefined {
    const list = this.comments(uid, work);
    const at = list.findIndex((c) => c.id === commentId);
    if (at < 0) return undefined;
    const reply: CreatorComment = { id: this.nextId++, userId: uid, nickname: { zh: '', ug: '' }, content: { zh: content, ug: content }, visible: true, addTime: nowText, isCreatorReply: true };
    list.splice(at + 1, 0, reply);
    return reply;
  }
}

/** The one creator book of a service: the creator centre's, whose income the earnings add up. */
export const creatorBookOf = perService(() => new CreatorBook(), (book) => book.clear());
