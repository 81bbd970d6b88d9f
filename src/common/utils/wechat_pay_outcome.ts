import type { Clock } from '../../../platform/ports';
import type { PaymentInfoEntity } from '../entity/payment_info_entity';

/** How a WeChat payment ended for the app: answered paid, answered otherwise, or not answered in time. */
export type WeChatPayOutcome = 'paid' | 'notPaid' | 'unanswered';

export interface WeChatPayer {
  pay(order: PaymentInfoEntity, onSuccess: () => void, options: { onError: () => void }): Promise<void>;
}

/**
 * Pays through WeChat and settles once: the first answer wins, and after `timeoutMs` without
 * one the outcome is "unanswered" (a later answer is ignored; the payment itself goes on).
 */
export function awaitWeChatPay(clock: Clock, weChat: WeChatPayer, payment: PaymentInfoEntity, timeoutMs: number, onPayFailed: (e: unknown) => void): Promise<WeChatPayOutcome> {
  return new Promise<WeChatPayOutcome>((resolve) => {
    let isDone = false;
    const end = (outcome: WeChatPayOutcome): void => {
      if (isDone) return;
      isDone = true;
      cancelTimer();
      resolve(outcome);
    };
    const cancelTimer = clock.setTimeout(() => end('unanswered'), timeoutMs);
    weChat
      .pay(payment, () => end('paid'), { onError: () => end('notPaid') })
      .catch((e: unknown) => {
        onPayFailed(e);
        end('notPaid');
      });
  });
}
