/*
 * Offers the three shortcuts into the match times page in two places: a row of buttons on the home
 * tab, and pills in a card below a home that has little else. Both walk the one
 * `MATCH_TIME_SHORTCUTS` list, so icons, label keys and route arguments stay alike, and each pairs
 * it by index with its own accents. A tap goes straight to `routes.toMatchTime`; neither component
 * holds state, and theme and sizes come in as `isDark` and `len`.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../../platform/kit';
import { useFeatureTexts } from '../../common/page_kit/use_feature_texts';
import { sportTexts } from './sport_texts';
import type { SportHomeEnv } from './sport_home_env';
import { tint, type SportLengths } from './sport_section_parts';

/**
 * Taken from the route method's own signature, so the shortcut arguments below stop compiling if
 * that parameter changes shape.
 */
type MatchTimeArgs = Parameters<SportHomeEnv['routes']['toMatchTime']>[0];

/** The three ways into the match times page, always in this order (mirrored under Uyghur). */
export const MATCH_TIME_SHORTCUTS: ReadonlyArray<{ labelKey: string; icon: string; args: MatchTimeArgs }> = [
  { labelKey: 'replay', icon: '↺', args: { replayOnly: true } },
  { labelKey: 'match_schedule', icon: '📅', args: undefined },
  { labelKey: 'live', icon: '📺', args: { mode: 'live' } },
];

/**
 * Paired with `MATCH_TIME_SHORTCUTS` by position: green for replay, amber for the schedule, red
 * for live. Reordering or adding a shortcut means changing both accent lists too, since an index
 * past the end gives no colour.
 */
const FEATURE_ACCENTS = ['#24E070', '#FFB020', '#FF4D4F'] as const;
/**
 * The same pairing for the pills; only replay differs, blue here instead of green.
 */
const CONTINUATION_ACCENTS = ['#1E88E5', '#FFB020', '#FF4D4F'] as const;

/** The home tab's first row: compact buttons on a phone, wide cards in the wide layout. */
export function FeatureButtons(p: { env: SportHomeEnv; isDark: boolean; len: SportLengths }): ReactNode {
  const tr = useTr();
  const { len, isDark } = p;
  // Needed for the wide card's chevron alone; the buttons are mapped in the same order for either
  // language.
  const isUg = p.env.isUg();
  return (
    <div role="group" aria-label="match times" style={{ display: 'flex', gap: len.isWide ? 14 : 0, padding: len.isWide ? '8px 10px 4px' : `${len.h(4)}px ${len.w(8)}px`, justifyContent: 'space-evenly' }}>
      {MATCH_TIME_SHORTCUTS.map((b, i) => {
        const accent = FEATURE_ACCENTS[i];
        const label = tr(b.labelKey);
        // The arguments pass through untouched: the schedule shortcut hands over undefined, so it
        // asks for neither replays only nor the live mode.
        const onTap = (): void => p.env.routes.toMatchTime(b.args);
        // Wide cards use fixed pixels. Flex margins do not collapse, so neighbours stand 18 + 14 +
        // 18 = 50 px apart: the two side margins plus the row's gap.
        if (len.isWide) {
          return (
            <button key={b.labelKey} type="button" aria-label={label} onClick={onTap} style={{
              flex: 1, height: 86, margin: '0 18px', display: 'flex', alignItems: 'center', gap: 14, padding: '0 16px', borderRadius: 14, cursor: 'pointer',
              background: isDark ? '#121816' : '#FFFFFF', border: `0.9px solid ${tint(accent, isDark ? 0.32 : 0.2)}`,
              boxShadow: isDark ? '0 8px 18px rgba(0,0,0,0.22)' : `0 8px 18px ${tint(accent, 0.1)}`,
            }}>
              <span aria-hidden="true" style={{ width: 48, height: 48, borderRadius: 13, background: tint(accent, isDark ? 0.18 : 0.12), color: accent, fontSize: 25, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{b.icon}</span>
              <span style={{ flex: 1, textAlign: 'start', fontSize: 16, fontWeight: 800, color: isDark ? '#FFF' : '#111827', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
              <span aria-hidden="true" data-chevron={isUg ? 'left' : 'right'} style={{ fontSize: 28, color: tint(accent, 0.82) }}>{isUg ? '‹' : '›'}</span>
            </button>
          );
        }
        // On a phone the row's gap is 0 and the side margins alone part the buttons. The icon tile
        // takes both its width and its height from `len.w(50)`, which keeps it square even if
        // `len.h` scales differently.
        return (
          <button key={b.labelKey} type="button" aria-label={label} onClick={onTap} style={{
            flex: 1, margin: `0 ${len.w(5)}px`, padding: `${len.h(4)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: len.h(4), border: 0, background: 'transparent', cursor: 'pointer',
          }}>
            <span aria-hidden="true" style={{
              width: len.w(50), height: len.w(50), borderRadius: len.r(12), display: 'flex', alignItems: 'center', justifyContent: 'center',
              background: isDark ? 'linear-gradient(135deg, #2A2F36, #171A1F)' : 'linear-gradient(135deg, #FFFFFF, #F3F5F8)',
              border: `1px solid ${isDark ? 'rgba(255,255,255,0.1)' : '#E2E8F0'}`, boxShadow: isDark ? '0 12px 24px rgba(0,0,0,0.32)' : '0 8px 20px rgba(0,0,0,0.06)',
            }}>
              <span style={{ width: len.w(36), height: len.w(36), borderRadius: '50%', background: tint(accent, 0.14), color: accent, fontSize: len.sp(21), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{b.icon}</span>
            </span>
            <span style={{ fontSize: len.sp(11), fontWeight: 600, lineHeight: 1.3, color: isDark ? '#FFF' : '#111827', overflow: 'hidden' }}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Below a home that has only latest videos: more is on its way, with the three shortcuts as pills. */
export function ContentContinuation(p: { env: SportHomeEnv; isDark: boolean; len: SportLengths }): ReactNode {
  const tr = useTr();
  // Two text sources meet in this card: the heading and detail come from the sport catalogue
  // through `text`, while the pills use `tr` with the same keys as the button row.
  const text = useFeatureTexts(sportTexts);
  const { len, isDark } = p;
  return (
    <section aria-label={text('moreComing')} style={{
      margin: `${len.h(12, 16)}px ${len.w(12, 18)}px`, padding: len.w(16, 22), borderRadius: len.r(16, 18), textAlign: 'center',
      background: isDark ? '#121816' : '#FFFFFF', border: `1px solid ${tint('#00D74E', isDark ? 0.2 : 0.12)}`,
    }}>
      <span aria-hidden="true" style={{ display: 'inline-flex', width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', background: tint('#00D74E', 0.12), color: '#00D74E', fontSize: 22 }}>⚽</span>
      <h3 style={{ margin: '8px 0 4px', fontWeight: 800, color: isDark ? '#FFF' : '#111827', fontSize: len.sp(16, 18) }}>{text('moreComing')}</h3>
      <p style={{ margin: 0, color: '#8A8F98', fontSize: len.sp(12, 14), overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>{text('moreComingDetail')}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 }}>
        {MATCH_TIME_SHORTCUTS.map((b, i) => {
          const accent = CONTINUATION_ACCENTS[i];
          // A pill never breaks its label; when the row is too narrow, whole pills wrap to the
          // next line. The icon is hidden from assistive technology, so the visible label alone
          // names the button and no `aria-label` is needed.
          return (
            <button key={b.labelKey} type="button" onClick={() => p.env.routes.toMatchTime(b.args)} style={{
              minWidth: len.w(92, 118), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 4, padding: '6px 12px', borderRadius: 999, cursor: 'pointer',
              background: tint(accent, 0.12), border: `1px solid ${tint(accent, 0.3)}`, color: accent, fontWeight: 800, whiteSpace: 'nowrap',
            }}>
              <span aria-hidden="true">{b.icon}</span>{tr(b.labelKey)}
            </button>
          );
        })}
      </div>
    </section>
  );
}
