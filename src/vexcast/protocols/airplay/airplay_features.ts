const BIT = (n: number): bigint => 1n << BigInt(n);

/** The feature bits an AirPlay receiver publishes in TXT "features" (or "ft"), as one 64-bit value. */
export class AirPlayFeatures {
  constructor(readonly value: bigint) {}

  /** "0x281,0x4000": low 32 bits, then high 32 bits; anything not hexadecimal gives 0. */
  static parse(text: string): AirPlayFeatures {
    if (text === '') return new AirPlayFeatures(0n);
    const parts = text.split(',');
    const low = readHex32(parts[0] ?? '');
    const high = parts.length > 1 ? readHex32(parts[1] ?? '') : 0n;
    if (low === null || high === null) return new AirPlayFeatures(0n);
    return new AirPlayFeatures(low | (high << 32n));
  }

  #has(bit: number): boolean {
    return (this.value & BIT(bit)) !== 0n;
  }

  get supportsVideoV1(): boolean {
    return this.#has(0);
  }

  get supportsScreen(): boolean {
    return this.#has(7);
  }

  get supportsAudio(): boolean {
    return this.#has(9);
  }

  get requiresHapPairing(): boolean {
    return this.#has(46) || this.#has(48);
  }

  get supportsVideoV2(): boolean {
    return this.#has(49);
  }

  get supportsVideo(): boolean {
    return this.supportsVideoV1 || this.supportsVideoV2;
  }

  toString(): string {
    return `AirPlayFeatures(0x${this.value.toString(16)}, video=${this.supportsVideo}, audio=${this.supportsAudio}, screen=${this.supportsScreen}, hap=${this.requiresHapPairing})`;
  }
}

/** One part as a 32-bit number: the low 32 bits of a longer one, as the receivers mean it. */
function readHex32(part: string): bigint | null {
  const digits = part.trim().replace(/^0[xX]/, '');
  if (digits === '') return 0n;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  return BigInt(`0x${digits}`) & 0xffffffffn;
}
