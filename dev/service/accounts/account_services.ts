import type { Clock } from '../../../platform/ports';
import { AccountBook } from './account_book';
import { UsedOneKeyTokens } from './one_key_tokens';
import { PointsBook } from './points_book';
import { SmsCodes } from './sms_codes';

/** The accounts, their sessions and the one-time secrets that open them. */
export class AccountServices {
  readonly book = new AccountBook();
  readonly smsCodes: SmsCodes;
  readonly oneKeyTokens = new UsedOneKeyTokens();
  /** WeChat codes already exchanged. */
  readonly usedWeChatCodes = new Set<string>();
  /** Points, check-ins and what they bought, per account. */
  readonly points = new PointsBook();

  constructor(clock: Clock) {
    this.smsCodes = new SmsCodes(clock);
  }

  reset(): void {
    this.book.reset();
    this.smsCodes.reset();
    this.oneKeyTokens.reset();
    this.usedWeChatCodes.clear();
    this.points.reset();
  }
}
