/**
 * The one-click stand-in's token names the device's number the way the carrier's gateway
 * knows it: "okt.<number>.<nonce>". The service reads the number and takes each token once.
 */
const ONE_KEY_TOKEN = /^okt\.(1\d{10})\.[0-9a-f]{8,}$/;

export function oneKeyTokenPhone(token: string): string | null {
  return ONE_KEY_TOKEN.exec(token)?.[1] ?? null;
}

/** Tokens already exchanged; a second use is refused as the gateway does. */
export class UsedOneKeyTokens {
  private readonly _used = new Set<string>();

  /** True the first time a token is taken. */
  take(token: string): boolean {
    if (this._used.has(token)) return false;
    this._used.add(token);
    return true;
  }

  reset(): void {
    this._used.clear();
  }
}
