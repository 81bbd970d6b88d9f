/** A 2D context that writes down each call and each style it is given, for painters sampled in t. */
export interface Recorded {
  c: CanvasRenderingContext2D;
  calls: string[];
  /** Calls of one method, their arguments rounded to two places. */
  of(method: string): number[][];
}

export function recordingContext(): Recorded {
  const calls: string[] = [];
  const args: Array<{ name: string; values: number[] }> = [];
  const round = (a: unknown[]): string => a.map((n) => (typeof n === 'number' ? Math.round(n * 100) / 100 : String(n))).join(' ');
  const gradient = (kind: string) => (...a: unknown[]) => {
    calls.push(`${kind} ${round(a)}`);
    return { addColorStop: (at: number, colour: string) => void calls.push(`stop ${at} ${colour}`) };
  };
  const c = new Proxy({}, {
    get: (_t, name) => {
      if (name === 'createRadialGradient' || name === 'createLinearGradient') return gradient(name);
      if (name === 'measureText') return (text: string) => ({ width: text.length * 8 });
      if (name === 'globalAlpha') return 1;
      return (...a: unknown[]) => {
        calls.push(`${String(name)} ${round(a)}`.trim());
        args.push({ name: String(name), values: a.filter((v): v is number => typeof v === 'number').map((v) => Math.round(v * 100) / 100) });
      };
    },
    set: (_t, name, value) => {
      if (typeof value === 'string' || typeof value === 'number') calls.push(`${String(name)}=${value}`);
      return true;
    },
  }) as CanvasRenderingContext2D;
  return { c, calls, of: (method) => args.filter((a) => a.name === method).map((a) => a.values) };
}

/** Whether anything reached the picture: a fill, a stroke or a text. */
export const drewAnything = (calls: readonly string[]): boolean => calls.some((x) => /^(fill|stroke|fillRect|fillText)\b/.test(x));
