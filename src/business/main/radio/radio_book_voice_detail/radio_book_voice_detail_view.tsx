/*
 * Renders the audio-book page: a turning disc, title and tags, seek bar, play buttons, creator
 * card, parts and episodes, comments and a bottom bar. The page component finds the controller
 * registered for its route entry and passes it down; the pieces read its state, and taps go back
 * to the controller or to `env`. The loaded record travels down as `entity`, while fast-changing
 * values such as the position are read in small observers, so a new position does not redraw the
 * whole page. Without a showable episode the scroll area holds an empty view and the bottom bar
 * remains.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { observer, useController, useNavigator, useRoute, useTr } from '../../../../../platform/kit';
import type { RadioDetailEntity } from '../../../../common/entity/radio_detail_entity';
import { formatAudioTime } from '../../../../common/store/audio/audio_time_text';
import { ImageAvatar } from '../../../../common/widgets/image_avatar';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold, DefaultEmptyWidget } from '../../../../common/widgets/view_state/base_scaffold';
import { VipTag } from '../../../../common/widgets/vip_tag';
import { BookIcon, type BookIconName } from './book_icons';
import { ACCENT, ACCENT_GRADIENT, SectionTitle } from '../radio_sheet_parts';
import { bookDetailTag } from './radio_book_voice_detail_tag';
import { RadioBookVoiceDetailLogic } from './radio_book_voice_detail_logic';
import type { BookPageEnv } from './radio_book_voice_detail_ports';
import { RewardSheet } from './radio_book_voice_detail_sheets';
import { BottomBar } from './radio_book_voice_detail_bottom_bar';
import { CommentList } from './radio_book_voice_detail_comments';
import { episodeLengthText } from './episode_length_text';
import { detach } from '../../../../common/utils/detached_work';

interface Props {
  logic: RadioBookVoiceDetailLogic;
  env: BookPageEnv;
}

/** The audio-book page of the route "/bookAudioDetail": its controller is the one registered for this route entry. */
export function RadioBookVoiceDetailPage(props: { env: BookPageEnv }): ReactNode {
  const route = useRoute();
  // The tag has to come from the same function the route module registers the controller with; a
  // different text would ask for another controller.
  const logic = useController(RadioBookVoiceDetailLogic, bookDetailTag(route));
  const tr = useTr();
  return (
    <div data-page="RadioBookVoiceDetailPage" style={{ height: '100%' }}>
      <BaseScaffold viewState={logic.state} onRetry={() => detach(logic.retry(), 'radio book voice detail retry')} appBar={<TitleAppBar title={tr('radio_channel')} />} body={<Page logic={logic} env={props.env} />} />
    </div>
  );
}

/**
 * Chooses between the book and the empty view. It is an observer because `currentEntity` changes
 * with the loaded records and the shown part, and `playIndex` with the chosen episode.
 */
const Page = observer(function Page(props: Props): ReactNode {
  const { logic } = props;
  // Created here since `Body` attaches it to the comment section and its sibling `BottomBar`
  // receives it too. It is null while the empty view stands in place of `Body`.
  const commentsRef = useRef<HTMLElement | null>(null);
  const entity = logic.state.currentEntity;
  const { playIndex } = logic.state;
  // Needs a record, at least one episode and an index inside the list: with 12 episodes, 0 to 11
  // pass, while 12 and the initial -1 give the empty view. `Header` prints the index plus one and
  // so relies on this check.
  const isShowable = entity !== null && entity.list.length > 0 && playIndex >= 0 && playIndex < entity.list.length;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-role="book-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {isShowable ? <Body {...props} entity={entity} commentsRef={commentsRef} /> : <div style={{ paddingTop: '30%' }}><DefaultEmptyWidget /></div>}
      </div>
      <BottomBar {...props} commentsRef={commentsRef} />
    </div>
  );
});

/**
 * Stacks a blurred cover under a fade to the page's background and puts the content above both. It
 * is a plain component: the record fields it reads itself are not observable, and `Disc`, `Header`
 * and the other parts below observe what changes.
 */
function Body(props: Props & { entity: RadioDetailEntity; commentsRef: RefObject<HTMLElement | null> }): ReactNode {
  const { entity } = props;
  const tr = useTr();
  return (
    // Its own stacking context: the layers of the cover stay under the sheets and dialogs above the page.
    <div style={{ position: 'relative', isolation: 'isolate' }}>
      <div aria-hidden="true" style={{ position: 'absolute', insetInline: 0, top: 0, height: 'min(135vw, 560px)', overflow: 'hidden', zIndex: 0 }}>
        {entity.img !== '' && <div style={{ position: 'absolute', inset: -20, backgroundImage: `url("${encodeURI(entity.img)}")`, backgroundSize: 'cover', backgroundPosition: 'center', filter: 'blur(24px)', opacity: 0.55 }} />}
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 30%, var(--app-scaffold, #fff) 96%)' }} />
      </div>
      <div style={{ position: 'relative', zIndex: 1, maxWidth: 760, margin: '0 auto', padding: '0 16px 24px' }}>
        <Disc {...props} />
        <Header {...props} />
        <SeekBar logic={props.logic} />
        <PlayerButtons logic={props.logic} />
        {entity.zuozhe !== null && <CreatorCard {...props} />}
        <Works {...props} />
        <section ref={props.commentsRef} aria-label={tr('comment')}>
          <SectionTitle text={tr('comment')} />
          <CommentList logic={props.logic} />
        </section>
      </div>
    </div>
  );
}

/**
 * Pausing keeps the animation and just stops its clock, so the disc halts at its current angle and
 * goes on from there; removing the animation would snap it back to 0 degrees. The arm swings from
 * -36 degrees to 0 in half a second when playback starts, and back when it stops.
 */
const Disc = observer(function Disc(props: Props & { entity: RadioDetailEntity }): ReactNode {
  const { isPlaying } = props.logic.state;
  return (
    <div style={{ position: 'relative', width: 'min(50vw, 240px)', aspectRatio: '1', margin: '24px auto 12px' }}>
      <style>{'@keyframes book-disc-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }'}</style>
      <div
        data-role="book-disc"
        data-turning={isPlaying}
        style={{
          width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden', background: '#111', padding: '9%', boxSizing: 'border-box',
          boxShadow: '0 10px 30px rgba(0,0,0,0.35)', animation: 'book-disc-turn 10s linear infinite', animationPlayState: isPlaying ? 'running' : 'paused',
        }}
      >
        <div style={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden' }}>
          <ImageNetwork url={props.entity.img} fit="cover" width={Infinity} height={Infinity} />
        </div>
      </div>
      <div
        aria-hidden="true"
        data-role="tone-arm"
        style={{
          position: 'absolute', top: -14, right: '6%', width: 10, height: '46%', borderRadius: 5, background: 'linear-gradient(#ddd, #999)',
          transformOrigin: '5px 5px', transform: `rotate(${isPlaying ? 0 : -36}deg)`, transition: 'transform 500ms ease-in-out',
        }}
      />
    </div>
  );
});

/** Title, category, date, the playing episode and its VIP chip; no fixed rating is drawn. */
const Header = observer(function Header(props: Props & { entity: RadioDetailEntity }): ReactNode {
  const { entity, env, logic } = props;
  const tr = useTr();
  // An index outside the list gives undefined, which leaves out the VIP chip. The chip also needs
  // `isvip` to be 1 and `isplay` to be false.
  const episode = entity.list[logic.state.playIndex];
  // The episode number counts from one, so index 4 reads as 5. A time of 0 gives no date, and the
  // filter drops empty texts so that no blank chip is drawn.
  const tags = [
    env.localText(entity.tid.titleWe, entity.tid.title),
    entity.time > 0 ? monthDay(entity.time) : '',
    `${tr('first')}${String(logic.state.playIndex + 1)}${tr('episode')}`,
  ].filter((t) => t !== '');
  return (
    <header style={{ textAlign: 'center' }}>
      <h1 data-role="book-title" style={{ margin: '6px 0 8px', fontSize: 20, fontWeight: 700 }}>{env.localText(entity.title, entity.cntitle)}</h1>
      <div data-role="book-tags" style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 6 }}>
        {tags.map((t) => (
          <span key={t} style={{ fontSize: 12, padding: '2px 10px', borderRadius: 10, background: 'rgba(128,128,128,0.16)' }}>{t}</span>
        ))}
        {episode !== undefined && episode.isvip === 1 && !episode.isplay && (
          <span data-role="vip-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12, padding: '2px 8px', borderRadius: 10, background: 'linear-gradient(to right, #f4dfbe, #e5c697)', color: '#6b4a12' }}>
            {tr('vip')}
          </span>
        )}
      </div>
    </header>
  );
});

/**
 * Month and day in the device's time zone, from a time in seconds; `Date` wants milliseconds and
 * counts months from 0. A time on 5 March gives 03-05.
 */
function monthDay(epochSec: number): string {
  const d = new Date(epochSec * 1000);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Position and length of the playing episode; a release seeks the store. */
const SeekBar = observer(function SeekBar(props: { logic: RadioBookVoiceDetailLogic }): ReactNode {
  const { logic } = props;
  const tr = useTr();
  // The value picked on the slider and not yet sent, or null when there is none. It is a ref
  // because storing it needs no redraw and `release` must read the latest value, whichever render
  // its handler came from.
  const pending = useRef<number | null>(null);
  // Whole seconds, to match the slider's step of 1. A length under one second, such as the initial
  // 0, disables the slider and shows dashes for the total.
  const total = Math.trunc(logic.state.durationSec);
  const isEnabled = total >= 1;
  // Clamped into the slider's range: a length of 240.6 gives a total of 240, so a position of
  // 241.2 is drawn as 240, and a negative one as 0.
  const value = isEnabled ? Math.min(Math.max(Math.trunc(logic.state.positionSec), 0), total) : 0;
  // Runs on pointer up, key up and blur, which can follow one another for a single change. The
  // pending value is taken and cleared first, so a later event finds null and does not seek again.
  // Seeking here and not in `onChange` keeps a drag from sending a seek for each step.
  const release = (): void => {
    const target = pending.current;
    pending.current = null;
    if (target !== null && isEnabled) logic.seekTo(target);
  };
  // Fixed left to right, so the elapsed time and the low end of the slider stay on the left in a
  // right-to-left interface.
  return (
    <div dir="ltr" style={{ margin: '16px 0 4px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, opacity: 0.7, fontVariantNumeric: 'tabular-nums' }}>
        <span data-role="book-time-position">{formatAudioTime(value)}</span>
        <span data-role="book-time-total">{isEnabled ? formatAudioTime(total) : '--:--'}</span>
      </div>
      <input
        type="range"
        aria-label={tr('audio_seek')}
        min={0}
        max={isEnabled ? total : 1}
        step={1}
        value={value}
        disabled={!isEnabled}
        onChange={(e) => { pending.current = Number(e.currentTarget.value); }}
        onPointerUp={release}
        onKeyUp={release}
        onBlur={release}
        style={{ width: '100%', accentColor: ACCENT }}
      />
    </div>
  );
});

/**
 * The label and the drawn shape of the middle button both follow `isPlaying`, so a screen reader
 * names the same action the icon shows.
 */
const PlayerButtons = observer(function PlayerButtons(props: { logic: RadioBookVoiceDetailLogic }): ReactNode {
  const { logic } = props;
  const tr = useTr();
  const { isPlaying } = logic.state;
  // Half the size as the radius makes a circle, 31 for the 62 of the play button. That button
  // spreads this style first and then sets its border and colour; the other way round, the zero
  // border and inherited colour would win.
  const round = (size: number) => ({
    width: size, height: size, borderRadius: size / 2, border: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'inherit', background: 'transparent',
  });
  // The row keeps its order in a right-to-left interface, since the arrow shapes are not mirrored
  // either.
  return (
    <div dir="ltr" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 34, margin: '4px 0 10px' }}>
      <button type="button" aria-label={tr('audio_previous')} onClick={() => logic.previous()} style={round(44)}>
        <svg aria-hidden="true" width={30} height={30} viewBox="0 0 24 24" fill="currentColor"><path d="M6 6h2v12H6zm3.5 6l8.5 6V6z" /></svg>
      </button>
      <button type="button" aria-label={tr(isPlaying ? 'audio_pause' : 'play')} onClick={() => logic.togglePlay()} style={{ ...round(62), border: `3px solid ${ACCENT}`, color: ACCENT }}>
        <svg aria-hidden="true" width={34} height={34} viewBox="0 0 24 24" fill="currentColor"><path d={isPlaying ? 'M6 5h4v14H6zM14 5h4v14h-4z' : 'M8 5v14l11-7z'} /></svg>
      </button>
      <button type="button" aria-label={tr('audio_next')} onClick={() => logic.next()} style={round(44)}>
        <svg aria-hidden="true" width={30} height={30} viewBox="0 0 24 24" fill="currentColor"><path d="M6 18l8.5-6L6 6v12zM16 6h2v12h-2z" /></svg>
      </button>
    </div>
  );
});

/**
 * Both the creator card and the works section open the text version through this. It hands over
 * the route's id as text, the form `env` takes, not the parsed `bookId`.
 */
function openTextVersion(props: Props): void {
  props.env.openTextVersion(props.logic.state.id);
}

const CreatorCard = observer(function CreatorCard(props: Props & { entity: RadioDetailEntity }): ReactNode {
  const { entity, logic, env } = props;
  const tr = useTr();
  const navigator = useNavigator();
  const creator = entity.zuozhe;
  // `Body` mounts the card just when there is a creator. The check narrows the type, and it comes
  // after the hooks so that they run in the same order on each render.
  if (creator === null) return null;
  // `safePlayIndex` turns an index outside the list into 0, and `?.` covers an empty list. The
  // button therefore depends on the text of the chosen episode, or else of the first one.
  const hasText = (entity.list[logic.state.safePlayIndex(entity)]?.wenzhang ?? '') !== '';
  return (
    <section aria-label={creator.username} style={{ marginTop: 14, padding: 14, borderRadius: 16, background: 'var(--app-card, rgba(128,128,128,0.08))' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <button type="button" onClick={() => env.openAuthor(String(creator.id))} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', padding: 0, textAlign: 'start' }}>
          <ImageAvatar url={creator.avatar} size={44} />
          <span style={{ minWidth: 0 }}>
            <strong style={{ display: 'block', fontSize: 15 }}>{creator.username}</strong>
            <span style={{ fontSize: 12, opacity: 0.6 }}>{`${tr('audio_book_content')} ${entity.allKsm}`}</span>
          </span>
        </button>
        <FollowButton logic={logic} entity={entity} />
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        {hasText && <PillButton label={tr('watch_text_version')} icon="text" action={() => openTextVersion(props)} />}
        <PillButton
          label={tr('reward')}
          isAccent
          action={() => detach(navigator.showBottomSheet(() => <RewardSheet logic={logic} />, { isScrollControlled: true, backgroundColor: 'transparent', label: tr('reward') }), 'radio book voice detail show bottom sheet')}
        />
      </div>
    </section>
  );
});

/**
 * The state's `showDetail` makes `isguanzhu` observable, so this button redraws when it flips. The
 * flip comes after the service has accepted the call, not at the tap, so a failed call leaves the
 * label as it was.
 */
const FollowButton = observer(function FollowButton(props: { logic: RadioBookVoiceDetailLogic; entity: RadioDetailEntity }): ReactNode {
  const tr = useTr();
  const isFollowed = props.entity.isguanzhu;
  return (
    <button
      type="button"
      aria-pressed={isFollowed}
      onClick={() => detach(props.logic.follow(), 'radio book voice detail follow')}
      style={{ display: 'flex', alignItems: 'center', gap: 2, border: 0, borderRadius: 16, padding: '6px 14px', cursor: 'pointer', fontSize: 13, color: isFollowed ? 'inherit' : '#fff', background: isFollowed ? 'rgba(128,128,128,0.18)' : ACCENT_GRADIENT }}
    >
      {isFollowed ? tr('followed') : tr('follow')}
      {!isFollowed && <BookIcon name="plus" size={14} />}
    </button>
  );
});

/**
 * A rounded button in two looks: filled with the gradient when `isAccent` is set, else outlined in
 * the accent colour. In the creator card's row `flex: 1` lets two of them share the width evenly,
 * and a lone one fills it.
 */
function PillButton(props: { label: string; icon?: BookIconName; isAccent?: boolean; action(): void }): ReactNode {
  const isAccent = props.isAccent ?? false;
  return (
    <button
      type="button"
      onClick={props.action}
      style={{ flex: 1, height: 40, borderRadius: 20, border: isAccent ? 0 : `1px solid ${ACCENT}`, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: 14, fontWeight: 600, color: isAccent ? '#fff' : ACCENT, background: isAccent ? ACCENT_GRADIENT : 'transparent' }}
    >
      {props.icon !== undefined && <BookIcon name={props.icon} size={16} />}
      {props.label}
    </button>
  );
}

/** The text version, the parts of the series and the episodes of the shown part. */
const Works = observer(function Works(props: Props & { entity: RadioDetailEntity }): ReactNode {
  const { logic, env, entity } = props;
  const tr = useTr();
  // `partIndex` is the part on view and `playPartIndex` the part `playIndex` belongs to, so the
  // two can differ while the reader looks through the series.
  const { partIndex, playPartIndex, playIndex } = logic.state;
  const shown = logic.state.currentEntity;
  const hasText = (entity.list[logic.state.safePlayIndex(entity)]?.wenzhang ?? '') !== '';
  return (
    <section aria-label={tr('works')}>
      {hasText && <div style={{ marginTop: 14 }}><PillButton label={tr('watch_text_version')} icon="text" action={() => openTextVersion(props)} /></div>}
      <SectionTitle text={tr('works')} />
      {entity.albom.length > 0 && (
        <div role="tablist" aria-label={tr('part')} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, marginBottom: 12 }}>
          {entity.albom.map((part, i) => (
            <button
              key={part.id}
              type="button"
              role="tab"
              aria-selected={i === partIndex}
              onClick={() => logic.selectPart(i)}
              style={{ aspectRatio: '2.3', borderRadius: 10, border: 0, cursor: 'pointer', fontSize: 14, color: i === partIndex ? '#fff' : 'inherit', background: i === partIndex ? ACCENT_GRADIENT : 'rgba(128,128,128,0.12)' }}
            >
              {`${String(i + 1)}-${tr('part')}`}
            </button>
          ))}
        </div>
      )}
      <ol aria-label={tr('episode')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {(shown?.list ?? []).map((episode, i) => {
          // Both must match: with index 3 of part 0 playing, the row at index 3 of part 1 is not
          // marked.
          const isCurrent = i === playIndex && partIndex === playPartIndex;
          const length = episodeLengthText(episode.rt);
          // An id of 0 cannot tell rows apart, so such rows are keyed by position as `i0`, `i1`
          // and so on; the letter keeps these keys from meeting a numeric id.
          return (
            <li key={episode.id === 0 ? `i${String(i)}` : episode.id} style={{ borderBottom: '1px solid var(--app-divider, rgba(128,128,128,0.2))' }}>
              <button
                type="button"
                aria-current={isCurrent ? 'true' : undefined}
                onClick={() => logic.playEpisode(i)}
                style={{ width: '100%', border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', padding: '12px 2px', textAlign: 'start', display: 'block' }}
              >
                <span style={{ display: 'flex', alignItems: 'center', gap: 8, color: isCurrent ? ACCENT : 'inherit', fontSize: 14 }}>
                  <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '50%' }}>{env.localText(entity.title, entity.cntitle)}</span>
                  <span aria-hidden="true" style={{ width: 1, height: 12, background: 'currentColor', opacity: 0.4 }} />
                  <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${tr('first')}${String(i + 1)}${tr('episode')}`}</span>
                  {isCurrent && <PlayingBars />}
                  {episode.isvip === 1 && <VipTag height={12} />}
                </span>
                <span style={{ display: 'flex', justifyContent: 'space-between', marginTop: 4, fontSize: 12, opacity: 0.55 }}>
                  <span data-role="episode-length">{length}</span>
                  {episode.view > 0 && (
                    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                      <BookIcon name="eye" size={14} />
                      {episode.view}
                    </span>
                  )}
                </span>
              </button>
            </li>
          );
        })}
      </ol>
    </section>
  );
});
/**
 * Three bars run the same 900 ms cycle with delays of 0, 150 and 300 ms, so they move as a wave.
 * Their heights are percentages of the 12 px box, from about 3.6 px to 12 px, and they sit on its
 * lower edge, so they grow upward.
 */
function PlayingBars(): ReactNode {
  return (
    <span data-role="playing-bars" aria-hidden="true" style={{ display: 'inline-flex', alignItems: 'flex-end', gap: 2, height: 12 }}>
      <style>{'@keyframes book-bar { 0%,100% { height: 30%; } 50% { height: 100%; } }'}</style>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: 3, background: ACCENT, animation: `book-bar 900ms ${String(i * 150)}ms ease-in-out infinite` }} />
      ))}
    </span>
  );
}
