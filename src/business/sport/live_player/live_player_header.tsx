/** The profile's header card: photo, names, club line, birth and nationality rows, and the follow pill. */
import type { ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../../platform/kit';
import type { SportPlayerDetailEntity } from '../../../common/entity/sport_player_detail_entity';
import { ImageNetwork } from '../../../common/widgets/image_network';
import type { LivePlayerLogic } from './live_player_logic';
import { ageSuffix, clubLine, playerAge, playerInitial, playerName, playerNationality } from './live_player_rules';
import { playerText } from './live_player_texts';

/**
 * Must stay a six-digit hex colour, because the header appends two alpha digits to it: '#1F7A4D'
 * becomes '#1F7A4D14' in the light theme. The same holds for any `accent` passed in the look.
 */
export const DEFAULT_ACCENT = '#1F7A4D';
const GREEN = '#00A854';

/**
 * Display settings handed down by the caller, so the header and the news tab read neither the
 * theme, the language nor the clock themselves.
 */
export interface PlayerLook {
  isUg: boolean;
  isDark: boolean;
  currentYear: number;
  /** The avatar's colour, null until known. */
  accent: string | null;
}

/**
 * One label and value line. The value sets its own direction with dir="auto", so a Latin or
 * numeric value isn't forced into the card's direction, and both halves are cut with an ellipsis
 * instead of wrapping.
 */
function InfoRow(p: { label: string; value: ReactNode }): ReactNode {
  const u = useDesignUnits();
  return (
    <div style={{ display: 'flex', gap: u.w(6), fontSize: u.sp(13) }}>
      {/* As wide as its label needs ("تۇغۇلغان ۋاقتى" outgrows the Chinese column), up to half the row. */}
      <span style={{ minWidth: u.w(72), maxWidth: '50%', flex: '0 0 auto', opacity: 0.55, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.label}</span>
      <span data-info-value dir="auto" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.value}</span>
    </div>
  );
}

/**
 * The follow pill, an observer of its own because it reads the controller's state while the header
 * around it is a plain component. The button is never disabled: toggleFollow decides what a tap
 * does. It ignores taps during a follow request or a detail load, reloads when the viewer's own
 * detail is absent, and otherwise goes through the login check.
 */
const FollowButton = observer(function FollowButton(p: { logic: LivePlayerLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const s = p.logic.state;
  const d = s.detail;
  if (d === null) return null;
  // Exactly 1 means followed. The public profile is stored with isFollow 0, which says nothing
  // about this viewer, so the label and icon below test privateDetailLoaded first.
  const followed = d.isFollow === 1;
  const busy = s.followLoading || s.detailLoading;
  // Order matters: without the viewer's own detail the pill offers 'loading' or 'retry', never a
  // follow state. For example, when the public profile arrived but the detail request failed, it
  // reads 'retry' with ↻; once the detail is in, isFollow 1 reads 'followed' with ✓.
  const label = !s.privateDetailLoaded ? tr(s.detailLoading ? 'loading' : 'retry') : followed ? tr('followed') : `${tr('follow')}+`;
  // Shown only when not busy; the spinner glyph takes its place during a follow request or a
  // detail load.
  const icon = !s.privateDetailLoaded ? '↻' : followed ? '✓' : '+';
  return (
    <button type="button" aria-label={label} aria-busy={busy} onClick={() => p.logic.toggleFollow()} style={{
      height: u.h(34), borderRadius: u.h(17), padding: `0 ${u.w(14)}px`, display: 'inline-flex', alignItems: 'center', gap: u.w(6), color: '#FFFFFF', fontWeight: 700,
      background: followed ? 'rgba(255,255,255,0.12)' : GREEN, border: `1px solid ${followed ? 'rgba(255,255,255,0.16)' : GREEN}`, cursor: 'pointer', font: 'inherit', transition: 'all 160ms',
    }}>
      <span aria-hidden="true" data-spinner={busy ? '' : undefined}>{busy ? '◌' : icon}</span>
      <span>{label}</span>
      {d.followCount > 0 && <><span aria-hidden="true" style={{ width: 1, height: u.h(14), background: 'rgba(255,255,255,0.5)' }} /><span data-follow-count>{d.followCount}</span></>}
    </button>
  );
});

export function PlayerHeader(p: { detail: SportPlayerDetailEntity; logic: LivePlayerLogic; look: PlayerLook }): ReactNode {
  const u = useDesignUnits();
  const { detail: d, look } = p;
  // A null accent means the colour isn't known yet, so the card starts with the default and
  // changes once the caller passes one.
  const accent = look.accent ?? DEFAULT_ACCENT;
  const name = playerName(d);
  // Worked out from the year in the look, which keeps rendering independent of the clock.
  const age = playerAge(d.birthday, look.currentYear);
  // The gradient's end colour. Its start is the accent with alpha 9E (about 62%) in the dark theme
  // or 14 (about 8%) in the light one.
  const surface = look.isDark ? '#101217' : '#FFFFFF';
  return (
    <section aria-label={name} dir={look.isUg ? 'rtl' : 'ltr'} data-accent={accent} style={{
      position: 'relative', overflow: 'hidden', padding: u.w(16), display: 'flex', gap: u.w(16),
      background: `linear-gradient(135deg, ${accent}${look.isDark ? '9E' : '14'}, ${surface})`,
    }}>
      <span aria-hidden="true" style={{ position: 'absolute', top: -u.h(20), insetInlineEnd: -u.w(20), fontSize: u.r(120), opacity: 0.06 }}>⚽</span>
      <div style={{
        width: u.w(138), height: u.h(170), borderRadius: u.r(16), border: '1px solid rgba(255,255,255,0.16)', boxShadow: '0 6px 16px rgba(0,0,0,0.25)',
        overflow: 'hidden', flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', background: look.isDark ? '#1A1D23' : '#F2F4F6',
      }}>
        {d.avatarUrl !== ''
          ? <ImageNetwork url={d.avatarUrl} width={u.w(138)} height={u.h(170)} fit="contain" label={name} />
          : <span data-avatar-letter style={{ fontSize: u.sp(48), fontWeight: 800 }}>{playerInitial(d)}</span>}
      </div>
      <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: u.h(6), position: 'relative' }}>
        <h2 style={{ margin: 0, fontSize: u.sp(22), fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</h2>
        {d.nameEn.trim() !== '' && <div style={{ opacity: 0.62, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{d.nameEn}</div>}
        <div data-club-line style={{ display: 'flex', alignItems: 'center', gap: u.w(6), fontSize: u.sp(13) }}>
          <span style={{ width: u.r(18), height: u.r(18), borderRadius: '50%', overflow: 'hidden', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}>
            {d.team !== null && d.team.logoUrl !== '' ? <ImageNetwork url={d.team.logoUrl} width={u.r(18)} height={u.r(18)} fit="cover" /> : <span aria-hidden="true">🛡</span>}
          </span>
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{clubLine(d, look.isUg)}</span>
        </div>
        {d.birthday !== '' && <InfoRow label={playerText('birthday', look.isUg)} value={<><bdi dir="ltr">{d.birthday}</bdi>{ageSuffix(age, look.isUg)}</>} />}
        {(d.nationality !== '' || d.nationalityZh !== '') && <InfoRow label={playerText('nationality', look.isUg)} value={playerNationality(d, look.isUg)} />}
        <div><FollowButton logic={p.logic} /></div>
      </div>
    </section>
  );
}
