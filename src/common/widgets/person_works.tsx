import type { ReactNode } from 'react';
import { observer, useTr } from '../../../platform/kit';
import type { BaseState } from '../utils/view_state';
import { BaseScaffold, usePageColors } from './view_state/base_scaffold';
import { TransparentBackBar } from './transparent_back_bar';
import { cssColor } from '../style/color';
import { PRIMARY_COLOR } from '../style/theme';
import { CoverEpisodeBadge } from './cover_episode_badge';
import { CoverScoreBadge } from './cover_score_badge';
import { ImageNetwork } from './image_network';
import type { TitleCoverCell } from './landscape_title_grid';

/** A person's page keeps a phone's proportions in a wide window, centred. */
const PERSON_PAGE_MAX_WIDTH = 720;

/** The accent green of outlines, chosen tabs and request buttons. */
export const WORKS_GREEN = cssColor(PRIMARY_COLOR);

/**
 * A person's page head (a star, a voice actor): the portrait across the width, 1.34 times as high,
 * with a blurred dark panel 110 high over its lower edge holding the summary.
 */
export function PersonPortraitHeader(props: { picture: string; label: string; children: ReactNode }): ReactNode {
  return (
    <div data-person-header="" style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1.34', maxHeight: '80vh', overflow: 'hidden', borderRadius: '0 0 20px 20px' }}>
      <ImageNetwork url={props.picture} width={Infinity} height={Infinity} fit="cover" label={props.label} />
      <div style={{
        position: 'absolute', left: 10, right: 10, bottom: 8, height: 110, borderRadius: 20, overflow: 'hidden', boxSizing: 'border-box',
        background: 'rgba(0,0,0,0.4)', backdropFilter: 'blur(15px)', WebkitBackdropFilter: 'blur(15px)', color: '#fff',
        display: 'flex', alignItems: 'center', gap: 10, padding: '0 14px',
      }}>
        {props.children}
      </div>
    </div>
  );
}

/** The outlined follow button of a person's panel: "followed", or "follow" followed by "+". */
export function FollowButton(props: { label: string; disabled: boolean; onPress: () => void }): ReactNode {
  return (
    <button type="button" disabled={props.disabled} onClick={props.onPress}
      style={{
        minWidth: 80, height: 32, borderRadius: 10, border: `1px solid ${WORKS_GREEN}`, background: 'transparent', color: WORKS_GREEN,
        fontSize: 14, cursor: props.disabled ? 'default' : 'pointer', opacity: props.disabled ? 0.5 : 1, padding: '0 8px',
      }}>
      {props.label}
    </button>
  );
}

/** The two tabs over a person's works: in the catalogue, not in it yet. */
function WorksTabs(props: { labels: readonly [string, string]; selected: number; onSelect: (index: 0 | 1) => void }): ReactNode {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 5, padding: '0 10px' }}>
      {([0, 1] as const).map((i) => {
        const isSelected = props.selected === i;
        return (
          <button key={i} type="button" role="tab" aria-selected={isSelected} onClick={() => props.onSelect(i)}
            style={{
              flex: 1, height: 40, borderRadius: 20, border: `1px solid ${WORKS_GREEN}`, cursor: 'pointer', fontSize: 14,
              background: isSelected ? WORKS_GREEN : 'transparent', color: isSelected ? '#fff' : WORKS_GREEN,
              whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 6px',
            }}>
            {props.labels[i]}
          </button>
        );
      })}
    </div>
  );
}

/** A person's title as its cover shows it (the same cell as the landscape grids'). */
type WorkCell = TitleCoverCell;

/** The fields a person's title carries in both languages. */
interface BilingualWork {
  id: number;
  cover: string;
  coverWi: string;
  name: string;
  nameWi: string;
  point: string;
  son: number;
  all: number;
  now: number;
}

export function workCellOf(v: BilingualWork, isUg: boolean): WorkCell {
  return { id: v.id, cover: isUg ? v.coverWi : v.cover, title: isUg ? v.nameWi : v.name, point: v.point, son: v.son, all: v.all, now: v.now };
}

/** A portrait cover with its score pill and, for a series, the episode badge. */
function WorkCover(props: { cell: WorkCell; isUg: boolean }): ReactNode {
  const { cell } = props;
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '2 / 3', borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
      <ImageNetwork url={cell.cover} width={Infinity} height={Infinity} fit="cover" />
      {cell.son === 1 && cell.all > 0 && (
        <div style={{ position: 'absolute', bottom: 6, left: 6, right: 50, display: 'flex', justifyContent: props.isUg ? 'flex-end' : 'flex-start' }}>
          <CoverEpisodeBadge current={cell.now} total={cell.all} />
        </div>
      )}
      <div style={{ position: 'absolute', bottom: 6, right: 6 }}><CoverScoreBadge score={cell.point} placeholder="--" /></div>
    </div>
  );
}

/** The works in the catalogue: three portrait covers to a row, each titled below. */
function WorksGrid(props: { label: string; cells: readonly WorkCell[]; isUg: boolean; onOpen: (id: number) => void }): ReactNode {
  return (
    <div role="list" aria-label={props.label}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(min(calc((100% - 20px) / 3), 160px), 1fr))', columnGap: 10, rowGap: 12, padding: '0 10px' }}>
      {props.cells.map((cell, i) => (
        <button key={`${cell.id}_${i}`} type="button" role="listitem" aria-label={cell.title} onClick={() => props.onOpen(cell.id)}
          style={{ display: 'flex', flexDirection: 'column', gap: 5, border: 0, padding: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', minWidth: 0 }}>
          <WorkCover cell={cell} isUg={props.isUg} />
          <span style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', width: '100%', textAlign: 'center' }}>{cell.title}</span>
        </button>
      ))}
    </div>
  );
}

function Heart(props: { color: string }): ReactNode {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 21s-7.5-4.6-10-9.3C.4 8.4 2.4 4 6.4 4c2.3 0 3.8 1.3 5.6 3.3C13.8 5.3 15.3 4 17.6 4c4 0 6 4.4 4.4 7.7C19.5 16.4 12 21 12 21z" fill={props.color} />
    </svg>
  );
}

/** The request button of a title not in the catalogue: filled green with a red heart once requested. */
export function RequestTitleButton(props: { requested: boolean; label: string; disabled: boolean; onPress: () => void }): ReactNode {
  return (
    <button type="button" disabled={props.disabled} aria-pressed={props.requested}
      onClick={(e) => { e.stopPropagation(); props.onPress(); }}
      style={{
        minWidth: 130, height: 32, borderRadius: 6, border: `1px solid ${WORKS_GREEN}`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 5,
        background: props.requested ? WORKS_GREEN : 'transparent', color: props.requested ? '#fff' : WORKS_GREEN, fontSize: 14,
        cursor: props.disabled ? 'default' : 'pointer', opacity: props.disabled ? 0.5 : 1, padding: '0 10px',
      }}>
      <Heart color={props.requested ? '#F5222D' : WORKS_GREEN} />
      {props.label}
    </button>
  );
}

interface RequestRowProps {
  cell: WorkCell;
  isUg: boolean;
  category: string;
  /** The request count line, or what stands in for it. */
  count: ReactNode;
  /** The request button, or what stands in for it. */
  action: ReactNode;
  onOpen: () => void;
}

/** A title not in the catalogue: its cover, name, category, how many asked for it and the request button. */
export function RequestRow(props: RequestRowProps): ReactNode {
  const { cell } = props;
  return (
    <div role="listitem" aria-label={cell.title} data-request-row="" onClick={props.onOpen}
      style={{ display: 'flex', gap: 10, cursor: 'pointer', alignItems: 'stretch' }}>
      <div style={{ width: 'min(28vw, 150px)', flex: 'none' }}><WorkCover cell={cell} isUg={props.isUg} /></div>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'flex-start', minWidth: 0, flex: 1 }}>
        <span style={{ fontSize: 15, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{cell.title}</span>
        <span style={{ fontSize: 13, color: 'grey' }}>{props.category}</span>
        <span style={{ fontSize: 13 }}>{props.count}</span>
        {props.action}
      </div>
    </div>
  );
}

/** The rows of titles not in the catalogue, 10 apart. */
function RequestList(props: { label: string; children: ReactNode }): ReactNode {
  return <div role="list" aria-label={props.label} style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 10px' }}>{props.children}</div>;
}

/** "<name> participated (<n>) films", the count in green. */
export function WorksCountLine(props: { lead: string; count: number; tail: string }): ReactNode {
  return (
    <p data-works-count="" style={{ margin: '12px 10px', fontSize: 16, lineHeight: 1.5 }}>
      {props.lead}<span style={{ color: WORKS_GREEN }}>({props.count})</span>{props.tail}
    </p>
  );
}

/** A small green ring turning while a call runs. */
export function ProgressRing(props: { size: number; label: string }): ReactNode {
  return (
    <>
      <style href="kit-spin" precedence="default">{'@keyframes kit-spin { to { transform: rotate(360deg); } }'}</style>
      <span role="progressbar" aria-label={props.label}
        style={{
          width: props.size, height: props.size, borderRadius: '50%', border: `2px solid ${WORKS_GREEN}`, borderTopColor: 'transparent',
          display: 'inline-block', boxSizing: 'border-box', animation: 'kit-spin 0.8s linear infinite',
        }} />
    </>
  );
}

export interface PersonWorksSectionProps {
  tabIndex: number;
  onSelectTab: (index: 0 | 1) => void;
  count1: number;
  count2: number;
  inCatalogue: readonly WorkCell[];
  /** How many titles are missing from the catalogue; none hides the tabs. */
  missingCount: number;
  isUg: boolean;
  onOpen: (id: number) => void;
  /** The request rows, read in an observer of their own so a flag or busy mark redraws only them. */
  requestRows: () => ReactNode;
}

const RequestRows = observer(function RequestRows(props: { label: string; rows: () => ReactNode }): ReactNode {
  return <RequestList label={props.label}>{props.rows()}</RequestList>;
});

/** A person's works: the catalogue's titles and, when there are any, a second tab of titles viewers may request. */
export function PersonWorksSection(props: PersonWorksSectionProps): ReactNode {
  const tr = useTr();
  const hasMissing = props.missingCount > 0;
  const tab = hasMissing ? props.tabIndex : 0;
  return (
    <>
      {hasMissing && (
        <WorksTabs selected={tab} onSelect={props.onSelectTab}
          labels={[`${tr('in_the_movie_library')}(${props.count1})`, `${tr('not_in_the_movie_library')}(${props.count2})`]} />
      )}
      <div style={{ height: 12 }} />
      {tab === 0 ? (
        <WorksGrid label={tr('in_the_movie_library')} cells={props.inCatalogue} isUg={props.isUg} onOpen={props.onOpen} />
      ) : (
        <RequestRows label={tr('not_in_the_movie_library')} rows={props.requestRows} />
      )}
    </>
  );
}

const PersonBody = observer(function PersonBody(props: { body: () => ReactNode }): ReactNode {
  return (
    <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 24, color: 'var(--app-text)' }}>
      <div style={{ maxWidth: PERSON_PAGE_MAX_WIDTH, margin: '0 auto' }}>{props.body()}</div>
    </div>
  );
});

/** A person's page: the back bar over the portrait, the body scrolling in a centred column. */
export function PersonPage(props: { page: string; state: BaseState; body: () => ReactNode }): ReactNode {
  usePageColors(props.state);
  const body = <PersonBody body={props.body} />;
  return (
    <main data-page={props.page} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold viewState={props.state} extendBodyBehindAppBar appBar={<TransparentBackBar />} body={body} />
    </main>
  );
}
