/** The match room shell's small rules: numbers, compact screens, the layout and the content tabs. */

/** 12345 → 1.2万; 1234 → 1,234. */
export function formatNumber(n: number): string {
  if (n > 9999) return `${(n / 10000).toFixed(1)}万`;
  return Math.trunc(n).toLocaleString('en-US');
}

export function isCompactSportLayout(widthPx: number, textScale: number): boolean {
  return widthPx < 360 || textScale > 1.04;
}

export interface RoomViewport {
  widthPx: number;
  heightPx: number;
}

export function isTabletViewport(v: RoomViewport): boolean {
  return Math.min(v.widthPx, v.heightPx) >= 560 && Math.max(v.widthPx, v.heightPx) >= 780;
}

export type RoomLayout = 'desktop' | 'tabletPortrait' | 'combatMobile' | 'footballMobile';

export function roomLayout(v: RoomViewport, isCombat: boolean): RoomLayout {
  if (isTabletViewport(v)) return v.widthPx > v.heightPx ? 'desktop' : 'tabletPortrait';
  return isCombat ? 'combatMobile' : 'footballMobile';
}

export type ContentTabKey = 'chat' | 'lineup' | 'status' | 'events' | 'prediction';

/** The tabs in order with their indexes; the chat only while the room has one. */
export function contentTabs(o: { hasChat: boolean; isCombat: boolean }): Array<{ index: 0 | 1 | 2; key: ContentTabKey }> {
  return [
    ...(o.hasChat ? [{ index: 0 as const, key: 'chat' as const }] : []),
    { index: 1, key: o.isCombat ? 'status' : 'lineup' },
    { index: 2, key: o.isCombat ? 'prediction' : 'events' },
  ];
}

/** Minutes and two-digit seconds under an hour, else hours too. */
export function formatPlaybackDuration(sec: number): string {
  const total = Math.max(0, Math.floor(sec));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** "19:30:00" → "19:30"; other texts trimmed. */
export function shortClockText(time: string): string {
  const t = time.trim();
  const m = /^(\d{1,2}:\d{2})/.exec(t);
  return t.length > 4 && m !== null ? m[1] : t;
}
