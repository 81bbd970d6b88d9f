/*
 * Draws a grid of numbered episode tiles to tick, with buttons that hand the ticked or the
 * downloadable episodes over for saving. The sheet keeps no state of its own: a tap goes to
 * logic.downloads, the ticks are read back from logic.state, and the observer wrapper redraws when
 * observed values change. Episodes are identified by their zero-based position in entity.list
 * throughout, from the tap to the download call. Both footer buttons end in the same start helper.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import { isDownloadable } from './audio_download_selection';
import { BookIcon } from './book_icons';
import { ACCENT } from '../radio_sheet_parts';
import type { RadioBookVoiceDetailLogic } from './radio_book_voice_detail_logic';
import { useFeatureTexts } from '../../../../common/page_kit/use_feature_texts';
import { RADIO_TEXTS } from '../radio_texts';

/** Choose episodes to save for offline listening; the run starts once the sheet is closed. */
export const BookDownloadSheet = observer(function BookDownloadSheet(props: { logic: RadioBookVoiceDetailLogic; localText(ug: string, zh: string): string; close(): void }): ReactNode {
  const { logic } = props;
  const tr = useTr();
  const text = useFeatureTexts(RADIO_TEXTS);
  const entity = logic.state.currentEntity;
  // With no book loaded there is nothing to choose, so nothing is drawn. This return has to stay
  // below the useTr and useFeatureTexts calls, because React needs the same hooks in the same
  // order on every render.
  if (entity === null) return null;
  const { downloads } = logic;
  // Holds list positions, not episode ids, so it can be matched against the map index below and
  // passed to start as it is. Its length also decides whether the second footer button is enabled
  // and which label it shows.
  const selection = logic.state.downloadSelection;
  const current = logic.state.safePlayIndex(entity);
  // Expects positions in entity.list. The download is started without being awaited, so it does
  // not depend on the sheet staying mounted.
  const start = (indices: readonly number[]): void => {
    props.close();
    // Nobody awaits this promise, so without the catch a failure would become an unhandled
    // rejection. Here it goes to the console only, and this component shows no message for it.
    downloads.downloadEpisodes(indices).catch((e: unknown) => console.warn('audio downloads failed', e));
  };
  return (
    <section
      aria-label={text('chooseAudioToDownload')}
      data-widget="BookDownloadSheet"
      style={{ height: '68vh', display: 'flex', flexDirection: 'column', background: '#17171b', color: '#fff', borderRadius: '18px 18px 0 0', padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 14px)', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 17 }}>{RADIO_TEXTS.zh('chooseAudioToDownload')}</h2>
        <button type="button" onClick={() => downloads.toggleAll()} style={{ border: 0, background: 'transparent', color: ACCENT, cursor: 'pointer', fontSize: 14 }}>
          {downloads.isAllSelected ? RADIO_TEXTS.zh('deselectAll') : tr('select_all')}
        </button>
        <button type="button" aria-label={tr('close')} onClick={props.close} style={{ border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', padding: 4 }}>
          <BookIcon name="close" size={20} />
        </button>
      </div>
      <p style={{ margin: '6px 0 12px', fontSize: 13, opacity: 0.65, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {RADIO_TEXTS.zh('bookEpisodes', { title: props.localText(entity.title, entity.cntitle), count: entity.list.length })}
      </p>
      <div role="group" aria-label={text('chooseAudioToDownload')} style={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10, alignContent: 'start' }}>
        {entity.list.map((episode, i) => {
          // Sets the dimming, the cursor, the note and aria-disabled. The button itself is not
          // disabled, so a tap reaches downloads.toggle(i) whatever the value is.
          const canDownload = isDownloadable(episode);
          // Tiles are labelled i + 1 while the selection counts from zero: a selection of [0, 2]
          // ticks the tiles labelled 1 and 3.
          const isChosen = selection.includes(i);
          // The current episode's note takes precedence, so a current episode that cannot be
          // downloaded reads as current and only its dimming shows the rest. An empty note leaves
          // out the small element altogether.
          const note = i === current ? RADIO_TEXTS.zh('current') : canDownload ? '' : RADIO_TEXTS.zh('cannotDownload');
          return (
            <button
              key={episode.id === 0 ? `i${String(i)}` : episode.id}
              type="button"
              aria-pressed={isChosen}
              aria-disabled={!canDownload}
              onClick={() => downloads.toggle(i)}
              style={{
                aspectRatio: '1.45', borderRadius: 10, cursor: canDownload ? 'pointer' : 'default', color: 'inherit',
                border: i === current && !isChosen ? '1px solid rgba(255,255,255,0.5)' : '1px solid transparent',
                background: isChosen ? 'rgba(27,208,67,0.3)' : 'rgba(255,255,255,0.08)', opacity: canDownload ? 1 : 0.4,
                display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2,
              }}
            >
              <BookIcon name={isChosen ? 'check' : 'download'} size={16} color={isChosen ? ACCENT : undefined} />
              <strong style={{ fontSize: 15 }}>{i + 1}</strong>
              {note !== '' && <small style={{ fontSize: 10, opacity: 0.7 }}>{note}</small>}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        <button type="button" onClick={() => start(downloads.downloadable)} style={{ flex: 1, height: 42, borderRadius: 21, border: 0, background: 'rgba(255,255,255,0.12)', color: '#fff', cursor: 'pointer' }}>
          {RADIO_TEXTS.zh('downloadAll')}
        </button>
        <button
          type="button"
          disabled={selection.length === 0}
          onClick={() => start(selection)}
          style={{ flex: 2, height: 42, borderRadius: 21, border: 0, background: selection.length === 0 ? 'rgba(255,255,255,0.08)' : ACCENT, color: '#fff', opacity: selection.length === 0 ? 0.5 : 1, cursor: selection.length === 0 ? 'default' : 'pointer' }}
        >
          {selection.length === 0 ? RADIO_TEXTS.zh('startDownload') : RADIO_TEXTS.zh('startDownloadCount', { count: selection.length })}
        </button>
      </div>
    </section>
  );
});
