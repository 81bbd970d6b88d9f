/** Pure rules of the agent centre's pages. */

/** A floating-point amount in its plain decimal form with at least one decimal (100 → "100.0"); a missing one is 0.0. */
export function plainDecimal(value: number | null | undefined): string {
  const n = value ?? 0;
  if (!Number.isFinite(n)) return '0.0';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The agent's share link on the service's web host. */
export function agentShareUrl(site: string, uid: string): string {
  return `${site.replace(/\/+$/u, '')}/index/index/app_share?pid=${uid}`;
}

/** The amount typed, trimmed and read as a decimal; anything else counts as 0. */
export function withdrawAmountOf(text: string): number {
  const t = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/u.test(t) ? Number(t) : 0;
}

/** The route's balance argument as text; "0" without one. */
export function balanceArgument(args: unknown): string {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return '0';
  const v = (args as Record<string, unknown>).balance;
  return v === null || v === undefined ? '0' : String(v);
}
