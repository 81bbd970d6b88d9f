/**
 * A sport team's mark anywhere in the app: a national team a rectangular flag plate, a club a
 * round badge; without an image the first character of the fallback text, else a football or a
 * flag. Lengths are design units. It lives in common/ because the sport home, the match room,
 * the catalogue pages and the sport video page all draw it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useDesignUnits } from '../../../platform/kit';
import { ImageNetwork } from './image_network';
import { NATIONAL_WORDS } from './sport_team_words';

const MARK_COLOR = '#1B3D2A';

interface SportTeamLogoProps {
  /** The logo or flag image; blank for none. */
  logo: string;
  name?: string;
  nameZh?: string;
  /** As the service gives it: "national" and "club" decide, anything else the names and the address. */
  teamCategory: string;
  size: number;
  /** Default `size` × 1.36 and × 0.92. */
  flagWidth?: number;
  flagHeight?: number;
  backgroundColor?: string;
  /** Default the larger of 3 and `size` × 0.17. */
  logoPadding?: number;
  /** Default the larger of 2.5 and `size` × 0.09. */
  flagPadding?: number;
  /** Default white at 24 % (badge) or 34 % (plate). */
  borderColor?: string;
  /** Its first character stands in for a missing image; empty for none. */
  fallbackText?: string;
  showShadow?: boolean;
  /** A one-character corner badge ("红", "主") in the border colour, for the match room. */
  badge?: string;
}

/** The drawing style only; lists that group teams keep their own tests. */
function isNational(logo: string, name: string, nameZh: string, teamCategory: string): boolean {
  const category = teamCategory.trim().toLowerCase();
  if (category === 'national') return true;
  if (category === 'club') return false;
  const text = `${name} ${nameZh} ${logo}`.trim().toLowerCase();
  return NATIONAL_WORDS.some((w) => text.includes(w));
}

/** The text trimmed, then its first code point (a character outside the basic plane stays whole). */
function firstText(text: string): string {
  return [...text.trim()][0] ?? '';
}

function Fallback(p: { text: string; icon: string; fontSize: number }): ReactNode {
  const letter = firstText(p.text);
  return (
    <span aria-hidden="true" style={{ fontSize: p.fontSize, fontWeight: 900, color: MARK_COLOR, lineHeight: 1 }}>
      {letter !== '' ? letter : p.icon}
    </span>
  );
}

export function SportTeamLogo(p: SportTeamLogoProps): ReactNode {
  const u = useDesignUnits();
  const name = p.name ?? '';
  const nameZh = p.nameZh ?? '';
  const fallbackText = p.fallbackText ?? '';
  const hasImage = p.logo.trim() !== '';
  const label = name.trim() !== '' ? name.trim() : nameZh.trim();
  const badge = p.badge !== undefined && p.badge !== '' ? (
    <span aria-hidden="true" style={{
      position: 'absolute', right: -4, bottom: -4, minWidth: 14, height: 14, borderRadius: 7, fontSize: 9, fontWeight: 900, lineHeight: '14px',
      textAlign: 'center', color: '#FFFFFF', background: p.borderColor ?? '#45D62F',
    }}>{p.badge}</span>
  ) : null;
  if (isNational(p.logo, name, nameZh, p.teamCategory)) {
    const width = p.flagWidth ?? p.size * 1.36;
    const height = p.flagHeight ?? p.size * 0.92;
    const padding = p.flagPadding ?? Math.max(2.5, p.size * 0.09);
    const plate: CSSProperties = {
      position: 'relative', boxSizing: 'border-box', flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center',
      width: u.w(width), height: u.w(height), padding: u.w(padding), borderRadius: u.r(Math.max(4, p.size * 0.16)),
      background: '#F8FAFC', border: `0.8px solid ${p.borderColor ?? 'rgba(255,255,255,0.34)'}`,
      boxShadow: p.showShadow === true ? '0 3px 8px rgba(0,0,0,0.22)' : 'none',
    };
    const inner: CSSProperties = {
      width: '100%', height: '100%', borderRadius: u.r(Math.max(3, p.size * 0.11)), overflow: 'hidden',
      display: 'flex', alignItems: 'center', justifyContent: 'center', background: hasImage ? 'transparent' : '#FFFFFF',
    };
    return (
      <span data-team-logo="national" role="img" aria-label={label} style={plate}>
        <span style={inner}>
          {hasImage
            ? <ImageNetwork url={p.logo} width={u.w(width - 2 * padding)} height={u.w(height - 2 * padding)} fit="contain" showErrorPlaceholder={false} />
            : <Fallback text={fallbackText} icon="⚑" fontSize={u.sp(p.size * (firstText(fallbackText) !== '' ? 0.38 : 0.45))} />}
        </span>
        {badge}
      </span>
    );
  }
  const padding = p.logoPadding ?? Math.max(3, p.size * 0.17);
  const circle: CSSProperties = {
    position: 'relative', boxSizing: 'border-box', flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center',
    width: u.w(p.size), height: u.w(p.size), padding: u.w(padding), borderRadius: '50%',
    background: p.backgroundColor ?? '#FFFFFF', border: `0.8px solid ${p.borderColor ?? 'rgba(255,255,255,0.24)'}`,
  };
  return (
    <span data-team-logo="club" role="img" aria-label={label} style={circle}>
      {hasImage
        ? <ImageNetwork url={p.logo} width={u.w(p.size - 2 * padding)} height={u.w(p.size - 2 * padding)} fit="contain" showErrorPlaceholder={false} />
        : <Fallback text={fallbackText} icon="⚽" fontSize={u.sp(p.size * (firstText(fallbackText) !== '' ? 0.36 : 0.55))} />}
      {badge}
    </span>
  );
}

SportTeamLogo.isNational = isNational;
SportTeamLogo._firstText = firstText;
