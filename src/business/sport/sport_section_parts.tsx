import type { ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../platform/kit';

/** Lengths of the sport home: plain pixels in the wide layout, design units on a phone. */
export interface SportLengths {
  isWide: boolean;
  screenWidth: number;
  w(n: number, wide?: number): number;
  h(n: number, wide?: number): number;
  r(n: number, wide?: number): number;
  sp(n: number, wide?: number): number;
}

export function useSportLengths(isWide: boolean): SportLengths {
  const u = useDesignUnits();
  const pick = (f: (n: number) => number) => (n: number, wide?: number): number => (isWide ? (wide ?? n) : f(n));
  return { isWide, screenWidth: u.screen.width, w: pick((n) => u.w(n)), h: pick((n) => u.h(n)), r: pick((n) => u.r(n)), sp: pick((n) => u.sp(n)) };
}

/** `#RRGGBB` at an opacity. */
export function tint(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

/** A section's title row: the icon badge and the title, then the see-more link when it has one. */
export function SectionTitle(p: { title: string; accent: string; icon: string; isDark: boolean; isUg: boolean; len: SportLengths; onMore?: () => void }): ReactNode {
  const { len } = p;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: len.w(8, 10), padding: `${len.h(10, 14)}px ${len.w(12, 18)}px ${len.h(6, 8)}px` }}>
      <span aria-hidden="true" style={{
        width: len.w(24, 30), height: len.w(24, 30), borderRadius: len.r(7, 9), display: 'flex', alignItems: 'center', justifyContent: 'center',
        background: tint(p.accent, p.isDark ? 0.18 : 0.12), border: `1px solid ${p.accent}`, color: p.accent, fontSize: len.sp(13, 16),
      }}>{p.icon}</span>
      <h2 style={{ margin: 0, fontSize: len.sp(16, 20), fontWeight: len.isWide ? 900 : 700, color: p.isDark ? '#FFFFFF' : '#111827' }}>{p.title}</h2>
      <span style={{ flex: 1 }} />
      {p.onMore !== undefined && <SeeMoreButton onTap={p.onMore} len={len} isUg={p.isUg} />}
    </div>
  );
}

/** "查看更多" with a chevron, laid out left to right under every direction; under Uyghur the chevron points left and comes first. */
export function SeeMoreButton(p: { onTap: () => void; len: SportLengths; isUg: boolean }): ReactNode {
  const tr = useTr();
  const isUg = p.isUg;
  const label = tr('see_more');
  return (
    <button type="button" aria-label={label} onClick={p.onTap} dir="ltr" data-see-more=""
      style={{ display: 'flex', alignItems: 'center', gap: 2, border: 0, background: 'transparent', color: '#8A8F98', fontSize: p.len.sp(12, 14), cursor: 'pointer' }}>
      {isUg && <span aria-hidden="true" data-chevron="left">‹</span>}
      <span>{label}</span>
      {!isUg && <span aria-hidden="true" data-chevron="right">›</span>}
    </button>
  );
}

/** A strip that scrolls sideways; `dir` fixes its direction where the section wants one. */
export function Strip(p: { height: number; gap: number; pad: number; dir?: 'ltr' | 'rtl'; label: string; children: ReactNode }): ReactNode {
  return (
    <div role="list" aria-label={p.label} dir={p.dir} style={{ display: 'flex', gap: p.gap, overflowX: 'auto', height: p.height, padding: `0 ${p.pad}px`, alignItems: 'stretch' }}>
      {p.children}
    </div>
  );
}
