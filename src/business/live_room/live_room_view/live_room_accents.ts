import type { Argb } from '../../../common/style/color';

export const ROSE: Argb = 0xfff43f5e;
export const VIOLET: Argb = 0xffa78bfa;
export const GREEN: Argb = 0xff22c55e;
export const PINK: Argb = 0xfffb7185;
export const RED: Argb = 0xffef4444;

/** The accent of a room type, the same wherever the type shows. */
export function roomAccent(roomType: string): Argb {
  if (roomType === 'couple') return ROSE;
  return roomType === 'private' ? VIOLET : GREEN;
}

export function roomTypeIcon(roomType: string): string {
  if (roomType === 'couple') return '♥';
  return roomType === 'private' ? '🔒' : '◎';
}
