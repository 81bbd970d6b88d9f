import { jsonTextForm } from '../../generated/json/base/json_text_form';

/**
 * A whole number from any value for the hand-written readers: numbers truncated toward
 * zero, texts parsed as decimal whole numbers ("12.5" and "abc" give the fallback).
 */
export function tolerantInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
  const s = value === null || value === undefined ? '' : jsonTextForm(value);
  return /^[+-]?\d+$/.test(s) ? Number(s) + 0 : fallback;
}
