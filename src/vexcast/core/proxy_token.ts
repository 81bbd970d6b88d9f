import type { Random } from '../../../platform/ports';

const SYMBOLS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const TOKEN_LENGTH = 16;

/** A path token a television on the network cannot guess; `random` must be the secure source. */
export function proxyToken(random: Random): string {
  let token = '';
  for (let i = 0; i < TOKEN_LENGTH; i++) token += SYMBOLS[Math.floor(random() * SYMBOLS.length)] ?? 'a';
  return token;
}
