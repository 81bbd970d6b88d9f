import type { Clock } from '../../../platform/ports';
import { parseWholeNumber } from './json_value';
import type { ApiEnvironment } from './request_environment';

const VPN_MEMORY_MS = 30_000;

/** The VPN state, asked of the platform at most once per 30 s. */
export class VpnMemory {
  private lastAnswer: boolean | null = null;
  private takenAtMs = 0;
  /** Read by the page snapshot key; "0" keeps keys equal before and after the first check. */
  private _lastFlag: '1' | '0' = '0';

  constructor(
    private readonly env: ApiEnvironment,
    private readonly clock: Clock,
    private readonly onQueryFailed: (error: unknown) => void = () => undefined,
  ) {}

  get lastFlag(): '1' | '0' {
    return this._lastFlag;
  }

  /** Whether `getVpnConn` would answer from memory, without asking the platform. */
  get isKnown(): boolean {
    return this.isNoVpnAccount() || this.rememberedAnswer() !== null;
  }

  async getVpnConn(): Promise<boolean> {
    if (this.isNoVpnAccount()) {
      this._lastFlag = '0';
      return false;
    }
    const remembered = this.rememberedAnswer();
    if (remembered !== null) return remembered;
    let isActive: boolean;
    try {
      isActive = (await this.env.vpnState()) === 'active';
    } catch (e) {
      // A failing query must not fail the request: count it as no VPN, and don't remember it.
      this.onQueryFailed(e);
      this._lastFlag = '0';
      return false;
    }
    this.lastAnswer = isActive;
    this.takenAtMs = this.clock.now();
    this._lastFlag = isActive ? '1' : '0';
    return isActive;
  }

  private isNoVpnAccount(): boolean {
    return parseWholeNumber(this.env.user?.uid ?? '') === this.env.noVpnAccountId;
  }

  /** The last answer while it is fresh, else null. */
  private rememberedAnswer(): boolean | null {
    return this.lastAnswer !== null && this.clock.now() - this.takenAtMs < VPN_MEMORY_MS ? this.lastAnswer : null;
  }
}
