/**
 * A team's logo: national teams a flag-shaped badge with curved corners (a soft shadow when asked),
 * clubs a circle. Without a logo address it shows the fallback text's first character, or a
 * football (circle) or flag (badge) symbol when there is none.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ImageNetwork } from './image_network';

export interface SportTeamLogoProps {
  logoUrl: string;
  name: string;
  nameZh: string;
  /** "club" or "national"; anything else is decided from the names and the address. */
  category: string;
  size: number;
  backgroundColor?: string;
  ringColor?: string;
  fallbackText?: string;
  flagShadow?: boolean;
  /** A one-character corner badge ("红", "主"), drawn in the ring colour. */
  badge?: string;
}

const NATIONAL_WORDS = ['national', 'country', '/flags/', '国家队', 'دۆلەت', 'مىللىي'];
const CLUB_WORDS = /\b(club|fc|cf|sc|ac)\b|俱乐部|كۇلۇب/;

/** "national" yes, "club" no; otherwise by words in the names and the logo address. */
function isNational(category: string, name: string, nameZh: string, logoUrl: string): boolean {
  const c = category.trim().toLowerCase();
  if (c === 'national' || c === 'club') return c === 'national';
  const text = `${name} ${nameZh} ${logoUrl}`.toLowerCase();
  return !CLUB_WORDS.test(text) && NATIONAL_WORDS.some((w) => text.includes(w));
}

export function SportTeamLogo(p: SportTeamLogoProps): ReactNode {
  const national = isNational(p.category, p.name, p.nameZh, p.logoUrl);
  const width = national ? Math.round(p.size * 1.32) : p.size;
  const radius = national ? Math.round(p.size * 0.22) : p.size / 2;
  const box: CSSProperties = {
    position: 'relative', width, height: p.size, borderRadius: radius, flex: '0 0 auto', overflow: 'visible',
    background: p.backgroundColor ?? '#FFFFFF', border: `1px solid ${p.ringColor ?? 'rgba(255,255,255,0.16)'}`, boxSizing: 'border-box',
    boxShadow: national && p.flagShadow === true ? '0 2px 6px rgba(0,0,0,0.35)' : 'none',
    display: 'flex', alignItems: 'center', justifyContent: 'center',
  };
  const fallback = [...(p.fallbackText ?? '').trim()][0] ?? '';
  const label = p.name.trim() || p.nameZh.trim();
  return (
    <span data-team-logo={national ? 'national' : 'club'} role="img" aria-label={label} style={box}>
      {p.logoUrl.trim() !== '' ? (
        <span style={{ width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden', display: 'block' }}>
          <ImageNetwork url={p.logoUrl} width={width} height={p.size} fit="cover" showErrorPlaceholder={false} />
        </span>
      ) : (
        <span aria-hidden="true" style={{ fontSize: p.size * 0.5, color: '#1B3D2A', fontWeight: 900, lineHeight: 1 }}>
          {fallback !== '' ? fallback : national ? '⚑' : '⚽'}
        </span>
      )}
      {p.badge !== undefined && p.badge !== '' && (
        <span aria-hidden="true" style={{
          position: 'absolute', right: -4, bottom: -4, minWidth: 14, height: 14, borderRadius: 7, fontSize: 9, fontWeight: 900, lineHeight: '14px',
          textAlign: 'center', color: '#FFFFFF', background: p.ringColor ?? '#45D62F',
        }}>{p.badge}</span>
      )}
    </span>
  );
}

SportTeamLogo.isNational = isNational;
