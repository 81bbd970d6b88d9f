import type { ReactNode } from 'react';
import { languageOf, useDesignUnits, useLocale, useTr } from '../../../platform/kit';
import { cssColor } from '../style/color';
import { PRIMARY_COLOR } from '../style/theme';

interface CoverEpisodeBadgeProps {
  /** Episodes out (possibly fractional). */
  current: number;
  /** Episodes in all; 0 or less when there is none. */
  total: number;
}

/** Whole numbers without decimals ("12" for 12.0), others in their shortest form ("12.5"). */
export function episodeNumberText(value: number): string {
  return value % 1 === 0 ? value.toFixed(0) : String(value);
}

/** The episode count over a cover: "12/" in white, then "24集" in the primary colour. */
export function CoverEpisodeBadge(props: CoverEpisodeBadgeProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // Under Uyghur the unit is left out and the text aligns right.
  const isUg = languageOf(useLocale()) === 'ug';
  const { current, total } = props;
  if (current <= 0 && total <= 0) return <span data-episode-badge="none" style={{ display: 'none' }} />;
  const first = `${episodeNumberText(current)}${total > 0 ? '/' : ''}`;
  const second = total > 0 ? `${episodeNumberText(total)}${isUg ? '' : tr('episode')}` : '';
  return (
    <span
      data-episode-badge=""
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        maxWidth: u.w(88),
        padding: `${u.h(1)}px ${u.w(3)}px`,
        borderRadius: u.r(13),
        background: 'rgba(0, 0, 0, 0.62)',
        border: '0.6px solid rgba(255, 255, 255, 0.1)',
        fontSize: u.sp(9),
        fontWeight: 900,
        letterSpacing: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: isUg ? 'right' : 'left',
      }}
    >
      <span style={{ color: '#ffffff' }}>{first}</span>
      {second !== '' && <span style={{ color: cssColor(PRIMARY_COLOR), fontFamily: 'ug' }}>{second}</span>}
    </span>
  );
}
