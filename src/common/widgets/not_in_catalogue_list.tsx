/*
 * Draws request rows for missing titles, each with a button to ask for the title. Nothing is
 * stored here: taps go up by id through onRequest or onOpen, and the page answers with new rows
 * and busy ids. The button sits inside the clickable row and stops its click from bubbling;
 * without that, one press would both request the title and open it.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../../platform/kit';
import { CoverEpisodeBadge } from './cover_episode_badge';
import { CoverScoreBadge } from './cover_score_badge';
import { ImageNetwork } from './image_network';
import { ACCENT_GREEN } from './personal_list_widgets';
import { WIDGETS_TEXTS } from './widgets_texts';

/** A title the catalogue lacks, as a request row shows it (texts already in the interface's language). */
export interface MissingTitleRow {
  /**
   * Serves as the React key, the busyIds lookup and the argument of both callbacks, so it must be
   * unique among the rows.
   */
  id: number;
  cover: string;
  name: string;
  category: string;
  point: string;
  isRequested: boolean;
  requestCount: number;
  /** Shown only where the page asks for it. */
  episodes?: { now: number; all: number };
}

/**
 * The path is drawn in a 24-unit box and scaled to 14 pixels; it is hidden from assistive
 * technology because the button's text already says the same.
 */
function Heart(props: { color: string }): ReactNode {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.7 1.2 5.2 3 1.5-1.8 3.1-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z" fill={props.color} />
    </svg>
  );
}

/** The request button: filled green with a red heart once requested; disabled while its call runs. */
export function RequestTitleButton(props: { isRequested: boolean; isBusy: boolean; onPress: () => void }): ReactNode {
  const tr = useTr();
  // A press is reported in both states, so the caller decides what pressing an already requested
  // title does.
  const on = props.isRequested;
  return (
    <button type="button" disabled={props.isBusy} aria-pressed={on} onClick={(e) => { e.stopPropagation(); props.onPress(); }}
      style={{
        minWidth: 130, minHeight: 32, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 5, borderRadius: 6,
        border: `1px solid ${ACCENT_GREEN}`, background: on ? ACCENT_GREEN : 'transparent', color: on ? '#ffffff' : ACCENT_GREEN,
        fontSize: 14, cursor: props.isBusy ? 'default' : 'pointer', opacity: props.isBusy ? 0.6 : 1,
      }}>
      <Heart color={on ? '#F5222D' : ACCENT_GREEN} />
      {tr(on ? 'you_have_requested' : 'click_me_for_film')}
    </button>
  );
}

/** Titles not in the catalogue: a cover, the name, the category, how many asked and the request button; a tap elsewhere opens the trailer. */
export function NotInCatalogueList(props: {
  /**
   * Shown in the order given; an empty array leaves an empty list with no message.
   */
  rows: readonly MissingTitleRow[];
  label: string;
  /**
   * A set, so several requests can run at once while only their own rows are disabled.
   */
  busyIds: ReadonlySet<number>;
  onRequest: (id: number) => void;
  onOpen: (id: number) => void;
}): ReactNode {
  // The episode badge needs both the episodes field and a total above zero: now 3 of all 12 shows
  // it, now 3 of all 0 does not.
  return (
    <div role="list" aria-label={props.label} style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 10px' }}>
      {props.rows.map((row) => (
        <div key={row.id} role="listitem" aria-label={row.name} onClick={() => props.onOpen(row.id)}
          style={{ display: 'flex', gap: 10, cursor: 'pointer', color: 'var(--app-text)' }}>
          <div style={{ position: 'relative', width: '28vw', maxWidth: 160, aspectRatio: '2 / 3', flex: 'none', borderRadius: 10, overflow: 'hidden' }}>
            <ImageNetwork url={row.cover} width={Infinity} height={Infinity} fit="cover" borderRadius={10} />
            <div style={{ position: 'absolute', right: 6, bottom: 6 }}><CoverScoreBadge score={row.point} placeholder="--" /></div>
            {row.episodes !== undefined && row.episodes.all > 0 && (
              <div style={{ position: 'absolute', left: 6, bottom: 6 }}><CoverEpisodeBadge current={row.episodes.now} total={row.episodes.all} /></div>
            )}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'flex-start', minWidth: 0, flex: 1 }}>
            <div style={{ fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{row.name}</div>
            <div style={{ fontSize: 13, opacity: 0.7 }}>{row.category}</div>
            <div data-request-count="" style={{ fontSize: 13, opacity: 0.8 }}>{WIDGETS_TEXTS.zh('requestCount', { count: row.requestCount })}</div>
            <RequestTitleButton isRequested={row.isRequested} isBusy={props.busyIds.has(row.id)} onPress={() => props.onRequest(row.id)} />
          </div>
        </div>
      ))}
    </div>
  );
}
