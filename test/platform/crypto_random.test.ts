import { describe, expect, it } from 'vitest';
import { cryptoRandom } from '../../platform/crypto_random';

describe('cryptoRandom', () => {
  it('stays in [0, 1) and spreads over the range', () => {
    const values = Array.from({ length: 4000 }, () => cryptoRandom());
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    const buckets = new Array<number>(10).fill(0);
    for (const v of values) buckets[Math.floor(v * 10)] = (buckets[Math.floor(v * 10)] ?? 0) + 1;
    // Each tenth holds about 400; a broken source (constant, or only the high bits) fails this.
    for (const count of buckets) expect(count).toBeGreaterThan(250);
    expect(new Set(values).size).toBe(values.length);
  });
});
