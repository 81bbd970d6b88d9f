/*
 * Shows a row of cards pairing actors with their dubbing actors and, below it, the voice score of
 * the selected pair. Each render builds the pairs anew from the two lists in the page state and
 * fits the stored selection to them, so the lower part has an entry to work with. Nothing here
 * writes state: cards report their index, avatars the tapped person and the rating button the
 * score key, all through the actions object.
 */
import type { ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../../platform/kit';
import type { ActorEntity } from '../../../common/entity/actor_entity';
import type { GetDubbingEntity } from '../../../common/entity/get_dubbing_entity';
import { ImageNetwork } from '../../../common/widgets/image';
import {
  dubbingKey, pairPeople, relationCardWidth, selectedEntryIndex, voiceActorScoreText, type PersonEntry,
} from './play_detail_people_rules';
import type { PlayDetailState } from '../play_detail_state';
import { BRAND_GREEN, StarRow } from './star_rating';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

interface PlayDetailPeopleActions {
  /**
   * The index counts the pairs, which keep the order and length of actorList, so it is also a
   * position in that list.
   */
  selectRelationCard(index: number): void;
  actorTap(actor: ActorEntity): void;
  dubbingTap(dubbing: GetDubbingEntity): void;
  /**
   * Takes the truncated key made by dubbingKey, the same one the score map is read with. It is
   * never called with 0, because the rating button is not drawn then.
   */
  scoreVoiceActorInVideo(dubbingId: number): void;
}

function Avatar(props: { url: string; fallback: string; label: string; onTap(): void }): ReactNode {
  // Trimmed before the test, so an address of nothing but spaces gets the fallback glyph instead
  // of an image that can't load.
  const hasPicture = props.url.trim() !== '';
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={(e) => {
        // The avatar's own action, not the card's selection.
        e.stopPropagation();
        props.onTap();
      }}
      style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
    >
      {hasPicture ? (
        <span style={{ display: 'inline-block', width: 38, height: 38, borderRadius: '50%', overflow: 'hidden' }}>
          <ImageNetwork url={props.url.trim()} width={38} height={38} fit="cover" />
        </span>
      ) : (
        <span data-avatar-fallback="" style={{ width: 38, height: 38, boxSizing: 'border-box', borderRadius: '50%', border: `1px solid ${BRAND_GREEN}66`, color: BRAND_GREEN, fontSize: 21, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          {props.fallback}
        </span>
      )}
    </button>
  );
}

function RelationCard(props: { entry: PersonEntry; selected: boolean; width: number; index: number; actions: PlayDetailPeopleActions }): ReactNode {
  const { entry, width, actions } = props;
  // A dubbing record alone is not enough: its name in the current language may be blank, and the
  // card then shows the actor by itself. pairPeople has trimmed the name, so one made of spaces is
  // already empty here.
  const voiced = entry.dubbing !== null && entry.dubbingName !== null && entry.dubbingName !== '';
  // Two columns share the card when it is voiced: a card 142 wide leaves 64 for each name, while a
  // lone actor's name gets 135.
  const nameWidth = voiced ? width / 2 - 7 : width - 7;
  // The explicit width is what lets the ellipsis work; a long name in a centred column would
  // otherwise spread over its neighbour. Without a colour the name inherits the text colour.
  const name = (text: string, colour?: string): ReactNode => (
    <span style={{ width: nameWidth, fontSize: 10, color: colour, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
  );
  // Border-box with a fixed width and height keeps the outer size equal although the selected
  // border is thicker. The 21 appended to the brand green is a hex alpha of 33 out of 255, about
  // 13%, which works only while that constant is a six-digit hex colour.
  return (
    <li
      data-relation-card=""
      aria-selected={props.selected}
      onClick={() => actions.selectRelationCard(props.index)}
      style={{
        flex: 'none', width, height: 98, boxSizing: 'border-box', borderRadius: 8, display: 'flex', justifyContent: 'center', gap: 4, paddingTop: 8, cursor: 'pointer',
        background: props.selected ? `${BRAND_GREEN}21` : 'rgba(128,128,128,0.12)',
        border: props.selected ? `1.4px solid ${BRAND_GREEN}` : '0.8px solid rgba(128,128,128,0.22)',
        transition: 'background 180ms, border-color 180ms',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <Avatar url={entry.actor.img} fallback="👤" label={entry.actorName} onTap={() => actions.actorTap(entry.actor)} />
        <span style={{ fontSize: 8, color: 'grey' }}>{PLAY_DETAIL_TEXTS.zh('actor')}</span>
        {name(entry.actorName)}
      </div>
      {voiced && entry.dubbing !== null && (
        <>
          <span aria-hidden style={{ color: BRAND_GREEN, fontSize: 14, marginTop: 17 }}>→</span>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
            <Avatar url={entry.dubbing.avatar} fallback="🎙" label={entry.dubbingName ?? ''} onTap={() => entry.dubbing !== null && actions.dubbingTap(entry.dubbing)} />
            <span style={{ fontSize: 8, color: 'grey' }}>{PLAY_DETAIL_TEXTS.zh('voiceActor')}</span>
            {name(entry.dubbingName ?? '', BRAND_GREEN)}
          </div>
        </>
      )}
    </li>
  );
}

/**
 * An observer of its own, since it is the one part here that reads the score map: a score coming
 * in concerns this block and not the row of cards.
 */
const SelectedVoice = observer(function SelectedVoice(props: { state: PlayDetailState; entry: PersonEntry; actions: PlayDetailPeopleActions }): ReactNode {
  const { entry } = props;
  const dubbing = entry.dubbing;
  // Zero means there is no key to look up or rate: no dubbing record, a null id, or a fraction
  // such as 0.4 that truncates to 0.
  const id = dubbing === null ? 0 : dubbingKey(dubbing);
  // Stricter than the card, which ignores the id: a named dubbing actor with id 0 still appears on
  // the card, but gets this note in place of a score and a rating button.
  if (dubbing === null || entry.dubbingName === null || entry.dubbingName === '' || id === 0) {
    return <p data-no-dubbing="" style={{ fontSize: 11, color: 'grey' }}>{PLAY_DETAIL_TEXTS.zh('noLinkedVoiceActor', { actor: entry.actorName })}</p>;
  }
  // Undefined while the map has no entry for this key; the row then shows no lit stars, the
  // no-score text and no count. Points run to ten and stars to five, so an average of 8.6 lights
  // 4.3 stars while the text says 8.6.
  const score = props.state.voiceActorScores.get(id);
  return (
    <div data-selected-voice="">
      <p style={{ margin: '8px 0', paddingInlineStart: 6, borderInlineStart: `2px solid ${BRAND_GREEN}`, fontSize: 11, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {PLAY_DETAIL_TEXTS.zh('leadVoicedBy', { actor: entry.actorName, voice: entry.dubbingName })}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ fontSize: 12, color: 'grey' }}>{PLAY_DETAIL_TEXTS.zh('voicePerformance')}</span>
        <StarRow value={(score?.avgPoint ?? 0) / 2} size={14} spacing={1} lit="#FFB42E" unlit="rgba(128,128,128,0.45)" />
        <span data-voice-score="" style={{ fontSize: 12, color: BRAND_GREEN, fontWeight: 600 }}>{voiceActorScoreText(score)}</span>
        {score !== undefined && score.all > 0 && <span style={{ fontSize: 10 }}>{PLAY_DETAIL_TEXTS.zh('ratingsCount', { count: score.all })}</span>}
        <button type="button" onClick={() => props.actions.scoreVoiceActorInVideo(id)} style={{ marginInlineStart: 'auto', border: `1px solid ${BRAND_GREEN}`, borderRadius: 999, background: 'transparent', color: BRAND_GREEN, fontSize: 11, padding: '2px 10px', cursor: 'pointer' }}>
          {PLAY_DETAIL_TEXTS.zh('rateAndComment')}
        </button>
      </div>
    </div>
  );
});

interface PlayDetailPeopleSectionProps {
  state: PlayDetailState;
  isUg: boolean;
  actions: PlayDetailPeopleActions;
}

/** Actors paired with their dubbing actors, the selected pair's voice score and its rating button. */
export const PlayDetailPeopleSection = observer(function PlayDetailPeopleSection(props: PlayDetailPeopleSectionProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { state, actions } = props;
  const entries = pairPeople(state.actorList, state.dubbingList, props.isUg);
  // Without actors the section disappears, even if dubbing records exist. The check comes after
  // the hooks, whose order must not change, and it guarantees that entries[selected] below finds a
  // pair.
  if (entries.length === 0) return null;
  // The stored index may be out of range for the current list: with four pairs a stored 6 selects
  // card 3, and -1 selects card 0. The state itself is not corrected.
  const selected = selectedEntryIndex(state.selectedRelationCard, entries.length);
  // A screen 400 wide gives cards of about 119; one of 375 comes to 111.9 and is raised to 112,
  // and one of 480 is held at 142.
  const width = relationCardWidth(u.screen.width);
  return (
    <section aria-label={tr('actors_and_dubbing')} style={{ padding: '8px 12px' }}>
      <header style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <h3 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{tr('actors_and_dubbing')}</h3>
        <span style={{ fontSize: 11, color: 'grey' }}>{entries.length}</span>
      </header>
      <ul style={{ display: 'flex', gap: 8, height: 104, alignItems: 'center', overflowX: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
        {entries.map((entry, i) => (
          <RelationCard key={entry.actor.id} entry={entry} selected={i === selected} width={width} index={i} actions={actions} />
        ))}
      </ul>
      <SelectedVoice state={state} entry={entries[selected]} actions={actions} />
    </section>
  );
});
