import { randomInt } from 'node:crypto';
import type { Clock } from '../../../platform/ports';

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_CODE_TRIES = 3;

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'none';

interface IssuedCode {
  code: string;
  expiresAtMs: number;
  triesLeft: number;
}

/** One live code per phone: a new request replaces it; it dies after its lifetime, its tries or its use. */
export class SmsCodes {
  private readonly _codes = new Map<string, IssuedCode>();

  constructor(private readonly clock: Clock) {}

  issue(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._codes.set(phone, { code, expiresAtMs: this.clock.now() + SMS_CODE_LIFETIME_MS, triesLeft: SMS_CODE_TRIES });
    return code;
  }

  /** The live code of a phone, for tests reading it as a person reads the message. */
  peek(phone: string): string | undefined {
    const issued = this._codes.get(phone);
    return issued === undefined || this.clock.now() >= issued.expiresAtMs ? undefined : issued.code;
  }

  check(phone: string, code: string): SmsCheck {
    const issued = this._codes.get(phone);
    if (issued === undefined) return 'none';
    if (this.clock.now() >= issued.expiresAtMs) {
      this._codes.delete(phone);
      return 'expired';
    }
    if (issued.code === code) {
      this._codes.delete(phone);
      return 'ok';
    }
    issued.triesLeft -= 1;
    if (issued.triesLeft <= 0) this._codes.delete(phone);
    return 'wrong';
  }

  reset(): void {
    this._codes.clear();
  }
}
