import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { languageOf, useDesignUnits, useLocale } from '../../../../platform/kit';
import { CoverScoreBadge } from '../../../common/widgets/cover_score_badge';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { sanitizeRadioHtml } from './radio_safe_html';

/** Lists and grids never grow wider than a phone's, centred on wide windows. */
export const RADIO_PAGE_MAX_WIDTH = 720;
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
export const plainButton: CSSProperties = { border: 0, padding: 0, background: 'transparent', color: 'inherit', font: 'inherit', cursor: 'pointer', textAlign: 'start' };

export function useIsUg(): boolean {
  return languageOf(useLocale()) === 'ug';
}

/** A list row's cover: a quarter of a phone's width, no larger on a wide window. */
export const ROW_COVER_MAX_WIDTH = 110;

// The service marks the typed key in a suggestion; the marks read in the accent colour, upright in every script.
const RADIO_HTML_CSS = '.radio-html em,.radio-html mark{color:#1bd043;font-style:normal;background:transparent}';

/** The width the page lays out in: the screen's, at most a phone's. */
export function useRadioPageWidth(): number {
  return Math.min(useDesignUnits().screen.width, RADIO_PAGE_MAX_WIDTH);
}

/** Service HTML through the radio allow-list, at most `maxLines` lines when given. */
export function RadioHtml(props: { html: string; maxLines?: number; style?: CSSProperties; role?: string }): ReactNode {
  const safe = useMemo(() => sanitizeRadioHtml(props.html), [props.html]);
  const clamp: CSSProperties = props.maxLines === undefined ? {} : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: props.maxLines, overflow: 'hidden' };
  return (
    <>
      <style>{RADIO_HTML_CSS}</style>
      <div data-role={props.role ?? 'radio-html'} className="radio-html" style={{ ...clamp, ...props.style }} dangerouslySetInnerHTML={{ __html: safe }} />
    </>
  );
}

/** A play count behind an eye; nothing when the record has none. */
function PlayCount(props: { count: number }): ReactNode {
  if (!Number.isFinite(props.count) || props.count <= 0) return null;
  return (
    <span data-role="play-count" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: 'grey', fontSize: 12 }}>
      <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 5c5 0 9 4.5 10 7c-1 2.5-5 7-10 7S3 14.5 2 12c1-2.5 5-7 10-7zm0 3a4 4 0 1 0 0 8a4 4 0 0 0 0-8z" fill="currentColor" fillRule="evenodd" />
      </svg>
      <bdi>{String(props.count)}</bdi>
    </span>
  );
}

const RANK_COLORS = ['#F5B82E', '#A9B4C2', '#D98A4E'] as const;

/** The position badge of a ranked list: gold, silver, bronze, then grey. */
function RankBadge(props: { rank: number }): ReactNode {
  const color = RANK_COLORS[props.rank - 1] ?? 'rgba(0,0,0,0.45)';
  return (
    <span data-role="rank" style={{ position: 'absolute', insetInlineStart: 0, top: 0, minWidth: 22, height: 22, padding: '0 4px', boxSizing: 'border-box', borderEndEndRadius: 10, borderStartStartRadius: 10, background: color, color: '#fff', fontSize: 13, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {String(props.rank)}
    </span>
  );
}

interface WorkRowProps {
  cover: string;
  coverWidth: number;
  coverHeight: number;
  title: string;
  titleSize: number;
  /** A description in service HTML, two lines at most. */
  descriptionHtml?: string;
  /** A second plain line under the title, up to three lines. */
  subtitle?: string;
  score?: string;
  rank?: number;
  /** The row's last line: a date at its start, the play count at its end. */
  footerStart?: string;
  playCount?: number;
  onTap(): void;
}

/** A cover and its texts side by side, tappable over the whole row. */
export function WorkRow(props: WorkRowProps): ReactNode {
  return (
    <button type="button" aria-label={props.title} onClick={props.onTap} style={{ ...plainButton, display: 'flex', gap: 12, width: '100%', alignItems: 'stretch' }}>
      <span style={{ position: 'relative', flex: 'none', width: props.coverWidth, height: props.coverHeight }}>
        <ImageNetwork url={props.cover} width={props.coverWidth} height={props.coverHeight} fit="cover" borderRadius={10} label={props.title} />
        {props.rank !== undefined && <RankBadge rank={props.rank} />}
        {props.score !== undefined && (
          <span style={{ position: 'absolute', insetInlineEnd: 4, bottom: 4 }}>
            <CoverScoreBadge score={props.score} placeholder="--" />
          </span>
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, minHeight: props.coverHeight }}>
        <span style={{ ...oneLine, fontSize: props.titleSize, fontWeight: 500 }}>{props.title}</span>
        {props.subtitle !== undefined && (
          <span style={{ flex: 1, fontSize: 14, opacity: 0.75, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' }}>{props.subtitle}</span>
        )}
        {props.descriptionHtml !== undefined && <RadioHtml html={props.descriptionHtml} maxLines={2} style={{ flex: 1, fontSize: 14, opacity: 0.75 }} role="description" />}
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: 'grey', fontSize: 12, marginTop: 'auto' }}>
          <span>{props.footerStart ?? ''}</span>
          {props.playCount !== undefined && <PlayCount count={props.playCount} />}
        </span>
      </span>
    </button>
  );
}

/** A grid cell: the cover with an optional line over its bottom, the title under it. */
export function CoverCell(props: { cover: string; title: string; width: number; coverHeight: number; overlay?: ReactNode; onTap(): void }): ReactNode {
  return (
    <button type="button" aria-label={props.title} onClick={props.onTap} style={{ ...plainButton, display: 'flex', flexDirection: 'column', width: props.width }}>
      <span style={{ position: 'relative', display: 'block', width: props.width, height: props.coverHeight, borderRadius: 8, overflow: 'hidden' }}>
        <ImageNetwork url={props.cover} width={props.width} height={props.coverHeight} fit="cover" borderRadius={8} label={props.title} />
        {props.overlay !== undefined && (
          <span dir="ltr" style={{ position: 'absolute', insetInline: 0, bottom: 0, padding: '14px 6px 4px', fontSize: 12, fontWeight: 600, background: 'linear-gradient(transparent, rgba(0,0,0,0.72))', textAlign: 'center' }}>
            {props.overlay}
          </span>
        )}
      </span>
      <span style={{ ...oneLine, display: 'block', width: props.width, marginTop: 6, fontSize: 13, lineHeight: '20px' }}>{props.title}</span>
    </button>
  );
}
