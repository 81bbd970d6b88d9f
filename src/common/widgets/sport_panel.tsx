/** The bordered cards, empty cards and section headings of the sport catalogue pages. */
import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../platform/kit';

export const sportSurface = (dark: boolean): string => (dark ? '#15181D' : '#FFFFFF');
export const sportHairline = (dark: boolean): string => (dark ? 'rgba(255,255,255,0.10)' : 'rgba(0,0,0,0.08)');
export const sportDimmed = (dark: boolean): string => (dark ? 'rgba(255,255,255,0.55)' : 'rgba(0,0,0,0.45)');

/** A full-width card, corners 8, a 0.8 hairline; inner margin 14 unless given. */
export function SportPanel(p: { dark: boolean; padding?: number; label?: string; children: ReactNode }): ReactNode {
  const u = useDesignUnits();
  return (
    <section aria-label={p.label} style={{
      borderRadius: u.r(8), border: `0.8px solid ${sportHairline(p.dark)}`, background: sportSurface(p.dark), padding: p.padding ?? u.w(14), boxSizing: 'border-box', width: '100%',
    }}>{p.children}</section>
  );
}

/** A card holding one centred, dimmed text. */
export function SportEmptyPanel(p: { dark: boolean; text: string; height: number }): ReactNode {
  const u = useDesignUnits();
  return (
    <SportPanel dark={p.dark}>
      <div style={{ height: u.h(p.height), display: 'flex', alignItems: 'center', justifyContent: 'center', color: sportDimmed(p.dark), fontSize: u.sp(14) }}>{p.text}</div>
    </SportPanel>
  );
}

export function SportSectionHeader(p: { title: string }): ReactNode {
  const u = useDesignUnits();
  return <h3 style={{ margin: `0 0 ${u.h(10)}px`, fontSize: u.sp(18), fontWeight: 900 }}>{p.title}</h3>;
}
