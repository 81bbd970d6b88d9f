import { sleep } from '../../../platform/kit';
import type { Clock } from '../../../platform/ports';
import type { UserInfo } from '../entity/user_entity';
import type { VipTvOrderEntity } from '../entity/vip_tv_pay_entity';
import { epochToMs, isVipAt, parseLocalDateTime, type VipFacts } from '../store/vip_time';

/** When a membership ends, from its end time or else its end text; null when it tells none. */
function membershipEndMs(facts: VipFacts): number | null {
  if (facts.vipEndTime > 0) return epochToMs(facts.vipEndTime);
  const end = facts.vipEnd.trim();
  if (/^[+-]?\d+$/.test(end)) return Number(end) > 0 ? epochToMs(Number(end)) : null;
  return parseLocalDateTime(end);
}

/** True when `after` shows more membership than `before`: a later end, or a member where there was none. */
export function isMembershipExtended(before: VipFacts, after: VipFacts, nowMs: number): boolean {
  const wasMember = isVipAt(before, nowMs);
  const isMember = isVipAt(after, nowMs);
  if (!isMember) return false;
  if (!wasMember) return true;
  const from = membershipEndMs(before);
  const to = membershipEndMs(after);
  return from !== null && to !== null && to > from;
}

interface CheckSchedule {
  attempts: number;
  intervalMs: number;
  /** Wait before the first check too (a contract signed a moment ago), or check at once. */
  waitFirst: boolean;
}

/** After an app payment: checks at once, then 2 s apart, about 8 s in all. */
export const PAYMENT_CHECKS: CheckSchedule = { attempts: 5, intervalMs: 2_000, waitFirst: false };
/** After a contract is signed: 20 checks 3 s apart (about a minute). */
export const AUTO_RENEW_CHECKS: CheckSchedule = { attempts: 20, intervalMs: 3_000, waitFirst: true };

/**
 * Runs `check` on the schedule until it answers true; a check that fails is logged and the
 * next one runs. True when one confirmed.
 */
export async function runChecks(
  schedule: CheckSchedule,
  deps: { clock: Clock; log(message: string): void },
  check: (attempt: number) => Promise<boolean>,
): Promise<boolean> {
  for (let attempt = 0; attempt < schedule.attempts; attempt++) {
    if (schedule.waitFirst || attempt > 0) await sleep(deps.clock, schedule.intervalMs);
    try {
      if (await check(attempt)) return true;
    } catch (e) {
      deps.log(`confirmation check ${attempt} failed: ${String(e)}`);
    }
  }
  return false;
}

/** The membership facts of an account answer, as the user store holds them. */
function vipFactsOfAccount(info: UserInfo): VipFacts {
  return { vipLevel: info.vip, vipDay: info.vipDay, vipEndTime: info.vipEndTime, vipEnd: info.vipEnd };
}

export function vipFactsOf(source: VipFacts): VipFacts {
  return { vipLevel: source.vipLevel, vipDay: source.vipDay, vipEndTime: source.vipEndTime, vipEnd: source.vipEnd };
}

export interface PurchaseConfirmationDeps {
  api: {
    getUserInfo(o: { forceRefresh: boolean }): Promise<{ info: UserInfo }>;
    getTvVipOrderStatus(a: { orderSn: string }): Promise<VipTvOrderEntity>;
  };
  user: { applyUserInfo(info: UserInfo): boolean };
  clock: Clock;
  log(message: string): void;
}

/**
 * After a payment app said paid: true once the service agrees, by the order reading paid
 * (when its number is known) or a forced account read showing more membership than `before`.
 */
export function confirmMembershipPurchase(deps: PurchaseConfirmationDeps, before: VipFacts, orderSn: string): Promise<boolean> {
  return runChecks(PAYMENT_CHECKS, deps, async () => {
    if (orderSn !== '' && (await deps.api.getTvVipOrderStatus({ orderSn })).payStatus === 1) return true;
    const answer = await deps.api.getUserInfo({ forceRefresh: true });
    deps.user.applyUserInfo(answer.info);
    return isMembershipExtended(before, vipFactsOfAccount(answer.info), deps.clock.now());
  });
}

export type MembershipConfirmationDeps = PurchaseConfirmationDeps & { user: VipFacts };

/** The confirmation of one account's payments: what a page that sells membership is given instead of the endpoints and the account. */
export class MembershipConfirmation {
  constructor(private readonly deps: MembershipConfirmationDeps) {}

  /** The account's membership now: what a payment's confirmation compares with. */
  facts(): VipFacts {
    return vipFactsOf(this.deps.user);
  }

  /** After a payment app said paid: the order reading paid, or more membership than `before`. */
  purchase(before: VipFacts, orderSn: string): Promise<boolean> {
    return confirmMembershipPurchase(this.deps, before, orderSn);
  }

  /** After a purchase that brings no membership: the order alone, on the payment schedule. */
  order(orderSn: string): Promise<boolean> {
    return runChecks(PAYMENT_CHECKS, this.deps, async () => (await this.deps.api.getTvVipOrderStatus({ orderSn })).payStatus === 1);
  }
}
