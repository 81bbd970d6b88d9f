/** The club page's building blocks: its colours, panels, empty panels and section headers. */
import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../../platform/kit';

export const ACCENT = '#00A854';

export interface ClubLook {
  isUg: boolean;
  isDark: boolean;
  currentYear: number;
}

export const surface = (dark: boolean): string => (dark ? '#15181D' : '#FFFFFF');
export const border = (dark: boolean): string => (dark ? 'rgba(255,255,255,0.10)' : 'rgba(0,0,0,0.08)');
export const dimmed = (dark: boolean): string => (dark ? 'rgba(255,255,255,0.55)' : 'rgba(0,0,0,0.45)');

export function Panel(p: { dark: boolean; padding?: number; label?: string; children: ReactNode }): ReactNode {
  const u = useDesignUnits();
  return (
    <section aria-label={p.label} style={{
      borderRadius: u.r(8), border: `0.8px solid ${border(p.dark)}`, background: surface(p.dark), padding: p.padding ?? u.w(14), boxSizing: 'border-box', width: '100%',
    }}>{p.children}</section>
  );
}

export function EmptyPanel(p: { dark: boolean; text: string }): ReactNode {
  const u = useDesignUnits();
  return (
    <Panel dark={p.dark}>
      <div style={{ height: u.h(92), display: 'flex', alignItems: 'center', justifyContent: 'center', color: dimmed(p.dark) }}>{p.text}</div>
    </Panel>
  );
}

export function SectionHeader(p: { title: string }): ReactNode {
  const u = useDesignUnits();
  return <h3 style={{ margin: `0 0 ${u.h(10)}px`, fontSize: u.sp(17), fontWeight: 800 }}>{p.title}</h3>;
}
