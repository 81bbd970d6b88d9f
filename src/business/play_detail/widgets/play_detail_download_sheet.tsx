/*
 * Draws the sheet where a viewer picks a quality and episodes to download. The picks live in the
 * model's state object: chips and cells call its methods, and the observer wrapper redraws the
 * sheet from its getters, which also drive the labels, the size and the button colours. Closing
 * and the two download actions go to the model instead; the downloads return promises, which are
 * handed to detach because a click handler can't wait for them. A film has neither the episode
 * grid nor the download-all button.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useDirection, useTr } from '../../../../platform/kit';
import type { PlayDetailDownloadSheetState } from './play_detail_download_sheet_state';
import { detach } from '../../../common/utils/detached_work';
import { useFeatureTexts } from '../../../common/page_kit/use_feature_texts';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

/** What the download sheet shows and the actions of its buttons. */
export interface PlayDetailDownloadSheetModel {
  /**
   * Mutable behind its readonly reference: the sheet calls its select and toggle methods directly,
   * so a pick doesn't pass through the model.
   */
  readonly state: PlayDetailDownloadSheetState;
  readonly cover: string;
  readonly title: string;
  readonly subtitle: string;
  /** The episode now playing, marked in the grid. */
  readonly sonIndex: number;
  /**
   * Outer height in pixels. The safe-area padding counts inside it because of border-box, and the
   * middle part scrolls, so the header and the footer stay in view.
   */
  readonly height: number;
  close(): void;
  /** "下载全部": every episode in the chosen quality. */
  downloadAll(): Promise<void>;
  /** The start button; does nothing while no episode of a series is picked. */
  start(): Promise<void>;
}

const BRAND_GREEN = '#2ECA14';
/**
 * The brand green at 12% opacity: 2E, CA and 14 are 46, 202 and 20 in decimal, so a change of one
 * constant needs the other changed too.
 */
const GREEN_FILL = 'rgba(46,202,20,0.12)';
const CELL_GREY = '#f3f4f6';
const TEXT_GREY = '#7b8492';

/** The download sheet: quality chips, the episode grid of a series, the task summary and the buttons. */
export const PlayDetailDownloadSheet = observer(function PlayDetailDownloadSheet({ model }: { model: PlayDetailDownloadSheetModel }): ReactNode {
  const dir = useDirection();
  const text = useFeatureTexts(PLAY_DETAIL_TEXTS);
  const tr = useTr();
  const { state } = model;
  // Empty both when there is no quality to choose from and when the quality carries no estimate;
  // the summary line then drops its separator as well. The text belongs to the quality alone and
  // does not vary with the number of picked episodes.
  const size = state.selectedQuality?.estimatedSize ?? '';
  // The count shows just for a series with a pick: three picked episodes give the counted text
  // with 3. A film, whose taskCount is fixed at 1, and a series without a pick both get the plain
  // label.
  const startLabel = state.isSeries && state.taskCount > 0 ? PLAY_DETAIL_TEXTS.zh('startDownloadCount', { count: state.taskCount }) : PLAY_DETAIL_TEXTS.zh('startDownload');
  // The start button gets a null handler while canStart is false, which disables it. Download-all
  // does not depend on the picks and stays active.
  return (
    <div
      role="dialog"
      aria-label={text('chooseDownloadVideo')}
      dir={dir}
      style={{ height: model.height, display: 'flex', flexDirection: 'column', boxSizing: 'border-box', borderRadius: '16px 16px 0 0', background: '#fff', color: '#222', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '14px 16px 6px' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 17 }}>{PLAY_DETAIL_TEXTS.zh('chooseDownloadVideo')}</h2>
        <button type="button" aria-label="close" onClick={() => model.close()} style={{ border: 0, background: 'none', fontSize: 18, cursor: 'pointer' }}>✕</button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', margin: '8px 0 14px' }}>
          <img src={model.cover} alt="" style={{ width: 54, height: 72, objectFit: 'cover', borderRadius: 6, background: CELL_GREY }} />
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: 15, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{model.title}</div>
            <div style={{ fontSize: 12, color: TEXT_GREY, marginTop: 6 }}>{model.subtitle}</div>
          </div>
        </div>
        <h3 style={{ fontSize: 14, margin: '0 0 8px' }}>{PLAY_DETAIL_TEXTS.zh('quality')}</h3>
        <div role="radiogroup" aria-label={tr('player_quality')} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {state.qualities.map((q, i) => {
            // Compared by object and not by index, because selectedQuality clamps the index: with
            // three qualities and a stored index of 7 the last chip is still lit. The state keeps
            // qualities out of observation, so the entries are the same objects in both places.
            const selected = state.selectedQuality === q;
            return (
              <button
                key={`${q.code}-${i}`}
                type="button"
                role="radio"
                aria-checked={selected}
                onClick={() => state.selectQuality(i)}
                style={chip(selected)}
              >
                {q.estimatedSize !== '' ? `${q.title}  ${q.estimatedSize}` : q.title}
              </button>
            );
          })}
        </div>
        {state.isSeries && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', margin: '16px 0 8px' }}>
              <h3 style={{ flex: 1, fontSize: 14, margin: 0 }}>{PLAY_DETAIL_TEXTS.zh('chooseEpisodes')}</h3>
              <button type="button" onClick={() => state.toggleAll()} style={{ border: 0, background: 'none', color: BRAND_GREEN, fontSize: 13, cursor: 'pointer' }}>
                {state.allSelected ? PLAY_DETAIL_TEXTS.zh('unselectAll') : tr('select_all')}
              </button>
            </div>
            <div role="group" aria-label={text('chooseEpisodes')} style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8, paddingBottom: 12 }}>
              {Array.from({ length: state.episodeCount }, (_, i) => {
                // Episodes count from 0 in the selection and in sonIndex, and just the label adds
                // 1: the button reading 5 toggles index 4.
                const selected = state.selectedEpisodes.has(i);
                return (
                  <button
                    key={i}
                    type="button"
                    aria-pressed={selected}
                    aria-current={i === model.sonIndex ? 'true' : undefined}
                    onClick={() => state.toggleEpisode(i)}
                    style={cell(selected, i === model.sonIndex)}
                  >
                    {i + 1}
                  </button>
                );
              })}
            </div>
          </>
        )}
      </div>
      <div style={{ padding: '8px 16px 12px', borderTop: `1px solid ${CELL_GREY}` }}>
        <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: TEXT_GREY, marginBottom: 8 }}>
          <PhoneIcon />
          {`${PLAY_DETAIL_TEXTS.zh('downloadToDevice', { count: state.taskCount })}${size !== '' ? ` · ${size}` : ''}`}
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          {state.isSeries && (
            <SheetButton flex={1} background={GREEN_FILL} color={BRAND_GREEN} onTap={() => detach(model.downloadAll(), 'play detail download sheet download all')} label={PLAY_DETAIL_TEXTS.zh('downloadAll')} />
          )}
          <SheetButton
            flex={state.isSeries ? 2 : 1}
            background={state.canStart ? BRAND_GREEN : '#d9dde3'}
            color="#fff"
            onTap={state.canStart ? () => detach(model.start(), 'play detail download sheet start') : null}
            label={startLabel}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Hidden from assistive technology, since the text beside it says the same. One viewBox unit is
 * one pixel, and half the stroke lies outside the outline: 0.7 + 12.6 + 0.7 fills the height of 14
 * exactly, so a thicker stroke would be cut off.
 */
function PhoneIcon(): ReactNode {
  return (
    <svg aria-hidden="true" width={12} height={14} viewBox="0 0 12 14" fill="none" stroke={TEXT_GREY} strokeWidth={1.4}>
      <rect x={1.5} y={0.7} width={9} height={12.6} rx={1.8} />
      <line x1={4.5} y1={10.8} x2={7.5} y2={10.8} />
    </svg>
  );
}

/** One 44-high button with a one-line label; without a tap action it is disabled. */
function SheetButton(props: { flex: number; background: string; color: string; onTap: (() => void) | null; label: string }): ReactNode {
  // A null handler sets the disabled attribute and the cursor but not the colours, so a caller
  // must pass a muted background along with it. The flex values share the row: 1 and 2 give a
  // series one third and two thirds of the width left after the gap.
  return (
    <button
      type="button"
      disabled={props.onTap === null}
      onClick={props.onTap ?? undefined}
      style={{ flex: props.flex, height: 44, border: 0, borderRadius: 22, background: props.background, color: props.color, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', cursor: props.onTap === null ? 'default' : 'pointer' }}
    >
      {props.label}
    </button>
  );
}

/**
 * The "pre" white space keeps the two spaces between title and size, which would otherwise
 * collapse into one. An unselected chip has a transparent border of the same width, so selecting
 * it does not move its neighbours.
 */
function chip(selected: boolean): CSSProperties {
  return {
    padding: '7px 14px', borderRadius: 16, fontSize: 13, cursor: 'pointer', whiteSpace: 'pre',
    border: `1px solid ${selected ? BRAND_GREEN : 'transparent'}`, background: selected ? GREEN_FILL : CELL_GREY, color: selected ? BRAND_GREEN : '#333',
  };
}

/**
 * The pick wins over the playing mark: an episode that is both gets the green border, and then
 * just aria-current tells that it is playing.
 */
function cell(selected: boolean, current: boolean): CSSProperties {
  return {
    height: 40, borderRadius: 8, fontSize: 14, cursor: 'pointer',
    border: selected ? `1px solid ${BRAND_GREEN}` : current ? `2px solid ${TEXT_GREY}` : '1px solid transparent',
    background: selected ? GREEN_FILL : CELL_GREY, color: selected ? BRAND_GREEN : '#333',
  };
}
