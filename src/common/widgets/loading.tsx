import type { CSSProperties, ReactNode } from 'react';
import type { Clock, Disposer } from '../../../platform/ports';
import { action, makeObservable, observable, observer, type SnackBar, type SnackBarOptions } from '../../../platform/kit';
import { WIDGETS_TEXTS } from './widgets_texts';

/** What the overlay shows; one at a time, a new call replacing the last. */
type LoadingForm =
  | { kind: 'toast'; text: string }
  | { kind: 'spinner'; text: string; dismissOnTap: boolean }
  | { kind: 'progress'; text: string; progress: number }
  | { kind: 'success'; text: string }
  | { kind: 'error'; text: string };

interface LoadingDeps {
  /** The routing kit's snack bars: the overlay is drawn as one centred bar above every route. */
  showSnackBar(options: SnackBarOptions): SnackBar;
  translate(key: string): string;
  clock: Clock;
}

/** Toasts, success and error forms hide themselves after this long. */
const LOADING_FLASH_MS = 2000;
/** Shown by `showError` without a text. */
export const LOAD_FAILED_TEXT = WIDGETS_TEXTS.zh('loadFailed');

/**
 * The app-wide loading and toast overlay. `blocksTouches` is the overlay's user-interaction
 * switch: turned off by `showLoading`/`showProgress`, back on only by `dismissLoading`, so a
 * toast shown in between also keeps the page from being touched.
 */
export class Loading {
  form: LoadingForm | null = null;
  blocksTouches = false;
  private bar: SnackBar | null = null;
  private cancelFlash: Disposer | null = null;

  constructor(private readonly deps: LoadingDeps) {
    makeObservable<Loading, 'show' | 'hide'>(this, {
      form: observable.ref,
      blocksTouches: observable,
      show: action,
      hide: action,
      dismissLoading: action,
      showLoading: action,
      showProgress: action,
    });
  }

  /** The text alone in the centre for 2 s. */
  showToast(text: string): void {
    this.show({ kind: 'toast', text }, true);
  }

  /**
   * The spinner with `t` (default no text; `null` reads the translation of "loading").
   * Touches are blocked; with `dismissOnTap` a tap on the overlay hides it.
   */
  showLoading(options: { dismissOnTap?: boolean; t?: string | null } = {}): void {
    const t = options.t === undefined ? '' : (options.t ?? this.deps.translate('loading'));
    this.blocksTouches = true;
    this.show({ kind: 'spinner', text: t, dismissOnTap: options.dismissOnTap ?? false }, false);
  }

  /** The progress ring at `progress` (clamped to 0..1); a ring already shown is updated in place. */
  showProgress(status: string, progress: number): void {
    const value = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
    this.blocksTouches = true;
    this.show({ kind: 'progress', text: status, progress: value }, false);
  }

  /** The tick form with `t` for 2 s. */
  showSuccess(t?: string | null): void {
    this.show({ kind: 'success', text: t ?? '' }, true);
  }

  /** The cross form with `t` (none reads "加载失败") for 2 s. */
  showError(t?: string | null): void {
    this.show({ kind: 'error', text: t ?? LOAD_FAILED_TEXT }, true);
  }

  /** Touches allowed again; whatever shows is hidden. */
  dismissLoading(): void {
    this.blocksTouches = false;
    this.hide();
  }

  private show(form: LoadingForm, flashes: boolean): void {
    this.cancelFlash?.();
    this.cancelFlash = null;
    this.form = form;
    if (this.bar === null) {
      this.bar = this.deps.showSnackBar({
        message: '',
        position: 'center',
        durationMs: 0,
        backgroundColor: 'transparent',
        content: () => <LoadingContent loading={this} />,
      });
    }
    if (flashes) this.cancelFlash = this.deps.clock.setTimeout(() => this.hide(), LOADING_FLASH_MS);
  }

  private hide(): void {
    this.cancelFlash?.();
    this.cancelFlash = null;
    this.form = null;
    const bar = this.bar;
    this.bar = null;
    bar?.close();
  }
}

const LoadingContent = observer(function LoadingContent(props: { loading: Loading }): ReactNode {
  const { loading } = props;
  const form = loading.form;
  if (form === null) return null;
  const dismissOnTap = form.kind === 'spinner' && form.dismissOnTap;
  const onTap = dismissOnTap ? () => loading.dismissLoading() : undefined;
  return (
    <>
      {form.kind === 'spinner' && <style>{SPIN_KEYFRAMES}</style>}
      {loading.blocksTouches && (
        <div data-loading-blocker="" aria-hidden="true" onClick={onTap} style={{ position: 'fixed', inset: 0, background: 'transparent' }} />
      )}
      <div
        data-loading-form={form.kind}
        onClick={onTap}
        style={{
          position: 'relative',
          minWidth: form.kind === 'toast' ? undefined : 96,
          maxWidth: '80vw',
          padding: form.kind === 'toast' ? '10px 16px' : 16,
          borderRadius: 10,
          background: 'rgba(0, 0, 0, 0.8)',
          color: '#ffffff',
          fontSize: 14,
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <LoadingIndicator form={form} />
        {form.text !== '' && <div>{form.text}</div>}
      </div>
    </>
  );
});

function LoadingIndicator(props: { form: LoadingForm }): ReactNode {
  const { form } = props;
  switch (form.kind) {
    case 'toast':
      return null;
    case 'spinner':
      return <div data-loading-spinner="" aria-hidden="true" style={ringStyle(0.25)} />;
    case 'progress':
      return (
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(form.progress * 100)}
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: `conic-gradient(#ffffff ${form.progress * 360}deg, rgba(255,255,255,0.2) 0deg)`,
          }}
        />
      );
    case 'success':
      return (
        <span role="img" aria-label="success" style={{ fontSize: 32, lineHeight: 1 }}>
          ✓
        </span>
      );
    case 'error':
      return (
        <span role="img" aria-label="error" style={{ fontSize: 32, lineHeight: 1 }}>
          ✕
        </span>
      );
  }
}

const SPIN_KEYFRAMES = '@keyframes app-loading-spin { to { transform: rotate(360deg); } }';

function ringStyle(trackOpacity: number): CSSProperties {
  return {
    width: 32,
    height: 32,
    borderRadius: '50%',
    border: `3px solid rgba(255,255,255,${trackOpacity})`,
    borderTopColor: '#ffffff',
    animation: 'app-loading-spin 0.8s linear infinite',
  };
}
