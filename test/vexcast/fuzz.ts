/** A seeded generator, so a failing garbage case can be replayed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomBytes(random: () => number, maxLength: number): Uint8Array {
  const out = new Uint8Array(Math.floor(random() * maxLength));
  for (let i = 0; i < out.length; i++) out[i] = Math.floor(random() * 256);
  return out;
}

/** `base` with a few bytes overwritten: near-valid input finds more paths than pure noise. */
export function mutate(random: () => number, base: Uint8Array): Uint8Array {
  const out = Uint8Array.from(base);
  const flips = 1 + Math.floor(random() * 4);
  for (let i = 0; i < flips && out.length > 0; i++) out[Math.floor(random() * out.length)] = Math.floor(random() * 256);
  return out.subarray(0, Math.floor(random() * (out.length + 1)));
}

export function randomText(random: () => number, alphabet: string, maxLength: number): string {
  let text = '';
  const length = Math.floor(random() * maxLength);
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
  return text;
}
