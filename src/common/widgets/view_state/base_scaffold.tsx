import { useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { LeftToRight, observer, useDesignUnits } from '../../../../platform/kit';
import type { AppColors } from '../../style/app_colors';
import { useAppColors, useAppTheme } from '../../style/app_theme_context';
import { cssColor, type Argb } from '../../style/color';
import { DebugPrintContext } from '../debug_print_context';
import { TextX } from '../text';
import { AssetPicture } from './asset_picture';
import { ViewState, type BaseState } from '../../utils/view_state';
import { MINI_PLAYER_ROOM_VAR } from '../global_audio_mini_player/mini_player_layout';
import { WIDGETS_TEXTS } from '../widgets_texts';
import { lazyView } from '../lazy_view';
import { WarmWebViewContext } from './warm_web_view_context';
import type { StateAnimationKind } from './state_animation';

/** What the scaffold reads its state from: a page state (`BaseState`) or anything with its field. */
interface ViewStateSource {
  readonly viewState: ViewState;
}

export interface BaseScaffoldProps {
  viewState: ViewStateSource;
  body?: ReactNode;
  appBar?: ReactNode;
  loadingWidget?: ReactNode;
  emptyWidget?: ReactNode;
  errorWidget?: ReactNode;
  /** Page background and body container; none: the theme's page background, a transparent body. */
  backgroundColor?: Argb;
  onRetry?: () => void;
  extendBodyBehindAppBar?: boolean;
  /** `init` and `loading` keep showing the body. */
  showBodyWhileLoading?: boolean;
}

/** Puts the current theme's colours into the page state; page views call it first in every build. */
export function usePageColors(state: Pick<BaseState, 'colors'>): AppColors {
  const colors = useAppColors();
  state.colors = colors;
  return colors;
}

/** The fixed Chinese text of the default empty views. */
const EMPTY_TEXT = WIDGETS_TEXTS.zh('noData');

/**
 * The frame of every page: the top bar (always left to right), and the body chosen by the
 * page's view state. A state change redraws only the body.
 */
export function BaseScaffold(props: BaseScaffoldProps): ReactNode {
  const theme = useAppTheme();
  const background = props.backgroundColor ?? theme.scaffoldBackground;
  const extend = props.extendBodyBehindAppBar ?? false;
  const frame: CSSProperties = {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    height: '100%',
    minHeight: 0,
    background: cssColor(background),
  };
  return (
    <div data-scaffold="" style={frame}>
      {props.appBar !== undefined && (
        <LeftToRight data-scaffold-app-bar="" style={extend ? { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 } : { flex: 'none' }}>
          {props.appBar}
        </LeftToRight>
      )}
      <div data-scaffold-body="" onClick={hideKeyboard} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>
        <ScaffoldBody {...props} />
      </div>
    </div>
  );
}

const ScaffoldBody = observer(function ScaffoldBody(props: BaseScaffoldProps): ReactNode {
  const state = props.viewState.viewState;
  const debug = useContext(DebugPrintContext);
  useEffect(() => debug.print(`page state >>>>${ViewState.text(state)}`), [debug, state]);
  return handleWidget(state, props);
});

/** The body for a state. */
export function handleWidget(state: ViewState, props: BaseScaffoldProps): ReactNode {
  switch (state) {
    case 'idle':
    case 'success':
      return <ChildContainer {...props} />;
    case 'init':
    case 'loading':
      if (props.showBodyWhileLoading ?? false) return <ChildContainer {...props} />;
      return props.loadingWidget ?? <DefaultShimmerWidget />;
    case 'empty':
      return props.emptyWidget ?? <DefaultEmptyView />;
    case 'error':
      return props.errorWidget ?? <DefaultErrorWidget onRetry={props.onRetry} />;
  }
}

function ChildContainer(props: BaseScaffoldProps): ReactNode {
  const background = props.backgroundColor === undefined ? 'transparent' : cssColor(props.backgroundColor);
  return (
    <div style={{ width: '100%', height: '100%', background }}>
      {props.body}
      {/* Under the shell's audio bar the body scrolls on past it; elsewhere this is empty. */}
      <div aria-hidden="true" data-mini-player-room="" style={{ height: `var(${MINI_PLAYER_ROOM_VAR}, 0px)` }} />
    </div>
  );
}

/** A tap outside a text field takes the focus from the field, which closes the on-screen keyboard. */
function hideKeyboard(event: { target: EventTarget | null; currentTarget: HTMLElement }): void {
  const doc = event.currentTarget.ownerDocument;
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || !isEditable(active)) return;
  if (event.target instanceof Element && event.target.closest('input, textarea, select, [contenteditable="true"]')) return;
  active.blur();
}

function isEditable(el: HTMLElement): boolean {
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable;
}

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
};

/** The first-load placeholder: the shared warm web view, 100 high, once it is ready; empty before. */
export function DefaultShimmerWidget(): ReactNode {
  const webView = useContext(WarmWebViewContext);
  const debug = useContext(DebugPrintContext);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (webView === null) return;
    let live = true;
    webView.initialize().then(
      () => {
        if (live) setReady(true);
      },
      (e: unknown) => debug.print(`loading web view failed: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [debug, webView]);
  if (webView === null || !ready) return <div data-shimmer="waiting" />;
  return (
    <div data-shimmer="ready" style={centred}>
      <div style={{ height: 100, width: '100%' }}>{webView.view()}</div>
    </div>
  );
}

// The two animations and their player are fetched with the first empty or error view, not with the start.
const LazyStateAnimation = lazyView(async () => (await import('./state_animation')).StateAnimation);

/** Holds the animation's square while its code is on the way. */
function StateAnimationBox(props: { kind: StateAnimationKind; width: number }): ReactNode {
  return (
    <div style={{ width: props.width, height: props.width }}>
      <LazyStateAnimation kind={props.kind} width={props.width} />
    </div>
  );
}

/** The error view: the error animation and "error", or "retry" with its icon when there is an action. */
export function DefaultErrorWidget(props: { onRetry?: () => void }): ReactNode {
  const u = useDesignUnits();
  const { onRetry } = props;
  return (
    <div style={centred}>
      <StateAnimationBox kind="error" width={u.w(200)} />
      <div style={{ height: u.h(20) }} />
      {onRetry === undefined ? (
        <TextX text="error" color={cssColor(0xff999999)} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            onClick={onRetry}
            style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', color: cssColor(0xff007fff), lineHeight: 1, font: 'inherit' }}
          >
            retry
          </button>
          <AssetPicture path="assets/icons/retry.png" height={u.h(18)} />
        </div>
      )}
    </div>
  );
}

/** The empty view pages use as a constant: the empty animation and "暂无数据". */
export function DefaultEmptyWidget(): ReactNode {
  return (
    <div style={centred}>
      <StateAnimationBox kind="empty" width={200} />
      <div style={{ height: 20 }} />
      <TextX text={EMPTY_TEXT} color={cssColor(0xff999999)} />
    </div>
  );
}

/** The scaffold's own empty view: the empty picture over "暂无数据". */
export function DefaultEmptyView(): ReactNode {
  return (
    <div style={centred}>
      <AssetPicture path="assets/icons/empty_data.webp" width={100} height={100} fit="fill" />
      <span style={{ color: cssColor(0xff676767), fontSize: 14, fontWeight: 400 }}>{EMPTY_TEXT}</span>
    </div>
  );
}
