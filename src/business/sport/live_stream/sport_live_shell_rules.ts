/** The match room shell's small rules: numbers, compact screens, the layout and the content tabs. */
import { AppAdaptiveLayout } from '../../../common/utils/app_adaptive_layout';
import { sportLiveTexts } from './sport_live_texts';

/** 12345 → 1.2万; 1234 → 1,234. */
export function formatNumber(n: number): string {
  if (n > 9999) return sportLiveTexts.zh('tenThousands', { count: (n / 10000).toFixed(1) });
  return Math.trunc(n).toLocaleString('en-US');
}

export function isCompactSportLayout(widthPx: number, textScale: number): boolean {
  return widthPx < 360 || textScale > 1.04;
}

export interface RoomSize {
  widthPx: number;
  heightPx: number;
}

/** The app's tablet rule, or a short side of 560 and a long side of 780 logical pixels. */
export function isTabletViewport(v: RoomSize): boolean {
  const short = Math.min(v.widthPx, v.heightPx);
  const long = Math.max(v.widthPx, v.heightPx);
  return AppAdaptiveLayout.isTabletSize({ width: v.widthPx, height: v.heightPx }) || (short >= 560 && long >= 780);
}

/** The upright tablet's room column, margins included: the view less 32, kept between 640 and 760. */
export function tabletPortraitContentMaxWidth(viewWidthPx: number): number {
  return Math.min(760, Math.max(640, viewWidthPx - 32));
}

export interface WideBodySizes {
  /** The side panel's width. */
  side: number;
  /** The main column's width. */
  main: number;
  /** The player's height in the main column. */
  player: number;
}

/** The wide body's columns from the space inside its insets; the row may outgrow a small window. */
export function wideBodySizes(width: number, height: number): WideBodySizes {
  const side = Math.min(430, Math.max(360, 0.31 * width));
  const main = Math.max(640, width - side - 24);
  const player = Math.min((main * 9) / 16, Math.max(320, height - 160));
  return { side, main, player };
}

/** The room's text scale: the system's (1 when unknown), kept between 0.92 and 1.12. */
export function clampTextScale(scale: number | null | undefined): number {
  const given = scale === null || scale === undefined || !Number.isFinite(scale) ? 1 : scale;
  return Math.min(1.12, Math.max(0.92, given));
}

export type RoomLayout = 'desktop' | 'tabletPortrait' | 'combatMobile' | 'footballMobile';

export function roomLayout(v: RoomSize, isCombat: boolean): RoomLayout {
  if (isTabletViewport(v)) return v.widthPx > v.heightPx ? 'desktop' : 'tabletPortrait';
  return isCombat ? 'combatMobile' : 'footballMobile';
}

/** How a room of its kind is drawn in a layout. */
export interface RoomLook {
  layout: RoomLayout;
  /** The combat phone's own top bar, else the match bar (every room on a tablet). */
  navBar: 'combat' | 'match';
  /** What a hero with nothing to play stands on: the cage of a bout, the pitch of a match. */
  backdrop: 'cage' | 'pitch';
  /** How the heroes and the replay's card mark the two sides: red and blue corners, or home and away. */
  sides: 'corners' | 'homeAway';
  /** The kind's mark on the room's buttons and notices: a glove for a bout, a ball for a match. */
  mark: '🥊' | '⚽';
}

/** A bout keeps its cage and its corners in every layout; only the phone gives it its own body and bar. */
export function roomLook(v: RoomSize, isCombat: boolean): RoomLook {
  const layout = roomLayout(v, isCombat);
  return {
    layout,
    navBar: layout === 'combatMobile' ? 'combat' : 'match',
    backdrop: isCombat ? 'cage' : 'pitch',
    sides: isCombat ? 'corners' : 'homeAway',
    mark: isCombat ? '🥊' : '⚽',
  };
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
