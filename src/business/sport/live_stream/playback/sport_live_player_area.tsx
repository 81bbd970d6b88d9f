/**
 * The match room's player area: the playing source (engine picture or web-view page) or what
 * stands in its place, the scrim over it, the opening cover until a first frame, the centred
 * spinner, the replay badge, and the player-only page behind picture-in-picture. Left to right
 * in every language; texts in the app's language.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { EngineVideoView, observer } from '../../../../../platform/kit';
import type { WebView } from '../../../../../platform/ports';
import { PipOnlyScaffold } from '../../../../common/widgets/pip_only_scaffold';
import { loadErrorText, openingCoverText, PLAYER_AREA_TEXTS, showsCentredSpinner, showsOpeningCover, type SportText } from './sport_live_player_area_rules';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import type { LivePlayersView } from './live_players';
import { sportLiveTexts } from '../sport_live_texts';

export interface PlayerAreaProps {
  playback: SportLivePlaybackState;
  /** The players the area draws. */
  players: LivePlayersView;
  isUg: boolean;
  /** A tap on the engine's picture; absent where the area takes no taps. */
  onTogglePlayback?: () => void;
}

const FILL = { position: 'absolute', inset: 0 } as const;
const label = (isUg: boolean, t: SportText): string => sportLiveTexts.in(isUg ? 'ug' : 'zh', t);

function Spinner(): ReactNode {
  return <div role="progressbar" aria-busy="true" style={{ width: 28, height: 28, borderRadius: '50%', border: '3px solid rgba(255,255,255,0.25)', borderTopColor: '#FFF', animation: 'sport-spin 0.9s linear infinite' }} />;
}

function Centred(p: { children: ReactNode; passThrough?: boolean }): ReactNode {
  return <div style={{ ...FILL, display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'center', justifyContent: 'center', pointerEvents: p.passThrough === true ? 'none' : undefined }}>{p.children}</div>;
}

type PageRole = 'shown' | 'staged' | 'leaving';

/**
 * Puts a web view's page into the area; a staged or leaving one is drawn almost invisibly and takes
 * no touches. Mounted and let go while the box is still in the document, so that a rebuilt room (a
 * new layout class) can take the page over without reloading it.
 */
function WebViewHost(p: { view: WebView; role: PageRole }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current === null) return undefined;
    return p.view.mount(box.current);
  }, [p.view]);
  return <div ref={box} data-web-player={p.role === 'shown' ? '' : p.role} style={{ ...FILL, background: '#000', ...ROLE_STYLE[p.role] }} />;
}

/**
 * Warming up, a staged quality's player must still be drawn (a page that is not drawn may not
 * play, an output not drawn paints no first frame); a leaving page is drawn the same way, its
 * frame changing nothing but its look until it goes.
 */
const STAGED = { opacity: 0.01, pointerEvents: 'none' } as const;
const ROLE_STYLE = { shown: {}, staged: STAGED, leaving: STAGED } as const;

/** Each page's own key: a staged page becomes the shown one without leaving its place, since a moved frame reloads. */
function useViewKeys(): (view: WebView) => number {
  const keys = useRef({ next: 1, of: new WeakMap<WebView, number>() });
  return (view) => {
    const k = keys.current;
    const known = k.of.get(view);
    if (known !== undefined) return known;
    k.of.set(view, k.next);
    return k.next++;
  };
}

/** The playing source, or black with the load error, or a spinner until a player is there; a staged quality or a preloaded replay warms up beneath. */
export const PlayerContent = observer(function PlayerContent(props: PlayerAreaProps): ReactNode {
  const p = props.playback;
  const pl = props.players;
  const viewKey = useViewKeys();
  const kind = p.hasLoadError ? 'error' : p.isWebSource ? 'web' : 'engine';
  // A leaving page keeps its place first, beneath the page that took over from it.
  const pages: Array<{ view: WebView; role: PageRole }> = [];
  if (pl.leavingWebView !== null) pages.push({ view: pl.leavingWebView, role: 'leaving' });
  if (kind === 'web' && pl.webView !== null) pages.push({ view: pl.webView, role: 'shown' });
  if (pl.stagedWebView !== null) pages.push({ view: pl.stagedWebView, role: 'staged' });
  if (pl.preloadWebView !== null) pages.push({ view: pl.preloadWebView, role: 'staged' });
  if (pl.primedWebView !== null) pages.push({ view: pl.primedWebView, role: 'staged' });
  return (
    <div data-player-content={kind} onClick={kind === 'engine' ? props.onTogglePlayback : undefined} style={{ ...FILL, background: '#000' }}>
      {kind === 'engine' && (pl.videoController === null ? <Centred><Spinner /></Centred> : <EngineVideoView controller={pl.videoController} fit="contain" />)}
      {kind === 'web' && pl.webView === null && <Centred><Spinner /></Centred>}
      {pages.map((page) => <WebViewHost key={viewKey(page.view)} view={page.view} role={page.role} />)}
      {pl.stagedVideoController !== null && (
        <div data-staged-quality="" style={{ ...FILL, ...STAGED }}><EngineVideoView controller={pl.stagedVideoController} fit="contain" /></div>
      )}
      {pl.preloadVideoController !== null && (
        <div data-replay-preload="" style={{ ...FILL, ...STAGED }}><EngineVideoView controller={pl.preloadVideoController} fit="contain" /></div>
      )}
      {p.isReplayWarmupActive && pl.warmupVideoController !== null && (
        <div data-replay-warmup="" style={{ ...FILL, background: '#000' }}><EngineVideoView controller={pl.warmupVideoController} fit="contain" /></div>
      )}
      {kind === 'error' && <Centred><span role="alert" style={{ color: 'rgba(255,255,255,0.72)', fontSize: 13 }}>{label(props.isUg, loadErrorText(p.isLive))}</span></Centred>}
    </div>
  );
});

export function LiveVideoScrim(): ReactNode {
  return <div data-video-scrim="" style={{ ...FILL, pointerEvents: 'none', background: 'linear-gradient(180deg, rgba(0,0,0,0.32) 0%, rgba(0,0,0,0) 44%, rgba(0,0,0,0.46) 100%)' }} />;
}

/** The opening cover: black, a spinner over the state's text; taps go through. */
export const LiveLoadingOverlay = observer(function LiveLoadingOverlay(props: { playback: SportLivePlaybackState; isUg: boolean }): ReactNode {
  return (
    <div data-opening-cover="" style={{ ...FILL, background: '#000', pointerEvents: 'none' }}>
      <Centred passThrough>
        <Spinner />
        <span style={{ color: 'rgba(255,255,255,0.82)', fontSize: 13, fontFamily: props.isUg ? 'ug' : undefined }}>{label(props.isUg, openingCoverText(props.playback))}</span>
      </Centred>
    </div>
  );
});

/** The layers the heroes and the replay player share, bottom to top, around the view's own controls. */
export const PlayerAreaLayers = observer(function PlayerAreaLayers(props: PlayerAreaProps & { isLocked: boolean; children?: ReactNode }): ReactNode {
  const p = props.playback;
  return (
    <div data-player-area="" dir="ltr" style={{ ...FILL, overflow: 'hidden' }}>
      <PlayerContent playback={p} players={props.players} isUg={props.isUg} onTogglePlayback={props.onTogglePlayback} />
      <LiveVideoScrim />
      {showsOpeningCover(p, { isLocked: props.isLocked }) && <LiveLoadingOverlay playback={p} isUg={props.isUg} />}
      {props.children}
      {showsCentredSpinner(p) && <Centred passThrough><Spinner /></Centred>}
    </div>
  );
});

/** The replay pill of the replay player's top row, with the match's clock when there is one. */
export function ReplayStatusBadge(props: { isUg: boolean; clockText: string }): ReactNode {
  return (
    <span data-replay-badge="" style={{ display: 'inline-flex', alignItems: 'center', gap: 5, padding: '3px 9px', borderRadius: 12, background: 'rgba(0,0,0,0.45)', border: '1px solid rgba(255,255,255,0.16)', color: '#FFF', fontSize: 11 }}>
      <span aria-hidden="true" style={{ color: '#7CC8FF' }}>⟲</span>
      <b style={{ fontFamily: props.isUg ? 'ug' : undefined }}>{label(props.isUg, PLAYER_AREA_TEXTS.replayBadge)}</b>
      {props.clockText !== '' && <><span aria-hidden="true">·</span><span>{props.clockText}</span></>}
    </span>
  );
}

/** The whole page while only the picture-in-picture window shows it: the engine's picture, else black. */
export const SportPipOnlyPage = observer(function SportPipOnlyPage(props: { playback: SportLivePlaybackState; players: LivePlayersView }): ReactNode {
  const p = props.playback;
  const controller = props.players.videoController;
  const hasVideo = controller !== null && p.hasFirstFrame && !p.isWebSource && !p.usingWebFallback;
  return <PipOnlyScaffold hasVideo={hasVideo} videoSurface={controller === null ? null : <EngineVideoView controller={controller} fit="contain" />} />;
});
