/*
 * Draws a row of audio-language cards and switches the audio track when one is pressed. The page
 * state's tracks go through `languageRow`, which decides whether a row appears, what it offers and
 * whether it is held; the cards then get a shared width and that held flag. A press goes to
 * `selectAudioTrack`, and the cards follow the observed state, as neither component keeps state of
 * its own.
 */
import type { ReactNode } from 'react';
import { languageOf, observer, useLocale } from '../../../../platform/kit';
import type { PlaybackTrackOption } from '../../../common/services/playback_track_models';
import type { PlayDetailLogic } from '../play_detail_logic';
import { audioLanguageLabel, languageCardWidth, languageRow } from '../play_detail_policy';
import { BRAND_GREEN } from './play_detail_chooser_view';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import { detach } from '../../../common/utils/detached_work';

/**
 * One card per audio language of a master-playlist title, once the player lists two (`_buildLanguageVersion`);
 * held in place, not choosable, while the next item's main loads.
 */
export const PlayDetailLanguageVersions = observer(function PlayDetailLanguageVersions(props: { logic: PlayDetailLogic; width: number; isDark: boolean }): ReactNode {
  const isUg = languageOf(useLocale()) === 'ug';
  const s = props.logic.state;
  const row = languageRow({
    audioTracks: s.audioTracks, heldAudioTracks: s.heldAudioTracks, isTrackListCurrent: s.isTrackListCurrent, hasFirstFrame: s.hasFirstFrame, phase: s.sessionStatus.phase.kind,
  });
  // This return must stay below `useLocale`, so that the hook runs on every render whether or not
  // there is a row.
  if (row === null) return null;
  const { choices, isHeld } = row;
  // The 20 is the section's 10 px padding on the left and right: a 360 px wide area leaves 340 px
  // for the cards.
  const width = languageCardWidth(props.width - 20, choices.length);
  return (
    <section aria-label="language-versions" aria-busy={isHeld} style={{ padding: '10px 10px 0' }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 'bold' }}>{PLAY_DETAIL_TEXTS.in(isUg ? 'ug' : 'zh', 'languageSwitch')}</h3>
      <div style={{ display: 'flex', gap: 10, overflowX: 'auto' }}>
        {choices.map((t) => <LanguageCard key={t.id} logic={props.logic} track={t} width={width} isUg={isUg} isDark={props.isDark} isHeld={isHeld} />)}
      </div>
    </section>
  );
});

/**
 * An observer of its own, because the row never reads `pendingAudioTrackId`: a pending switch
 * redraws the cards without the row.
 */
const LanguageCard = observer(function LanguageCard(props: { logic: PlayDetailLogic; track: PlaybackTrackOption; width: number; isUg: boolean; isDark: boolean; isHeld: boolean }): ReactNode {
  const { track, isUg, isDark, isHeld } = props;
  // Being held wins over a pending switch, so a held card keeps its language name and is dimmed
  // instead.
  const switching = !isHeld && props.logic.state.pendingAudioTrackId === track.id;
  // The pressed card is highlighted before its track reports itself selected; until the track list
  // changes, the old card can be highlighted too.
  const selected = track.selected || switching;
  const label = switching ? PLAY_DETAIL_TEXTS.in(isUg ? 'ug' : 'zh', 'languageSwitching') : audioLanguageLabel(track, isUg);
  const plain = isDark ? '#fff' : '#333';
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={switching || isHeld}
      onClick={() => detach(props.logic.selectAudioTrack(track.id), 'play detail language select audio track')}
      style={{
        flex: `0 0 ${props.width}px`, height: 54, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', borderRadius: 10, cursor: switching || isHeld ? 'default' : 'pointer', opacity: isHeld ? 0.5 : 1,
        transition: 'all 180ms cubic-bezier(0.33, 1, 0.68, 1)', fontSize: 15, fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
        color: selected ? BRAND_GREEN : plain,
        border: selected ? `1.8px solid ${BRAND_GREEN}` : `1.2px solid ${isDark ? 'rgba(255,255,255,0.24)' : 'rgba(51,51,51,0.24)'}`,
        background: selected ? `rgba(46,202,20,${isDark ? 0.14 : 0.08})` : isDark ? 'rgba(255,255,255,0.035)' : 'rgba(0,0,0,0.025)',
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 22 }}>{selected ? '◉' : '○'}</span>
      {label}
    </button>
  );
});
