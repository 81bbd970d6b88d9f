import type { Random } from './ports';

/**
 * A uniform number in [0, 1) from the Web Crypto source that pages and Node share, so tokens
 * made from the ports' `random` (loopback paths, request states) cannot be predicted.
 */
export const cryptoRandom: Random = () => {
  const words = new Uint32Array(2);
  globalThis.crypto.getRandomValues(words);
  // 53 bits: the 32 of the first word and the top 21 of the second.
  return ((words[0] ?? 0) * 2 ** 21 + ((words[1] ?? 0) >>> 11)) / 2 ** 53;
};
