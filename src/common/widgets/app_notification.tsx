import type { ReactNode } from 'react';
import type { Clock } from '../../../platform/ports';
import type { SnackBar, SnackBarOptions } from '../../../platform/kit';
import { cssColor, withOpacity, type Argb } from '../style/color';
import { WIDGETS_TEXTS } from './widgets_texts';

interface AppNotificationDeps {
  showSnackBar(options: SnackBarOptions): SnackBar;
  translate(key: string): string;
  clock: Clock;
  log?: (message: string, error: unknown) => void;
}

/** A card stays this long, then closes by itself. */
export const NOTICE_MS = 3000;
/** `onDismiss` of a success notice runs this long after its card has gone. */
const NOTICE_DISMISS_DELAY_MS = 200;
/** The default title of a success notice (fixed Chinese, not a translation key). */
export const SUCCESS_TITLE = WIDGETS_TEXTS.zh('noticeTitle');

const SUCCESS_BACKGROUND: Argb = withOpacity(0xff52c41a, 0.6);
const ERROR_BACKGROUND: Argb = withOpacity(0xfff5222d, 0.6);
const WARNING_BACKGROUND: Argb = withOpacity(0xfffadb14, 0.6);

interface NoticeCard {
  /** null: the title line is an empty box. */
  title: string | null;
  message: string;
  background?: Argb;
  textColor?: Argb;
  onDismiss?: () => void;
}

/**
 * The notice cards that slide in at the top: success, error, warning and info. One card
 * at a time: a new notice first closes the card on screen and waits for it to go.
 * Callers do not wait; the calls run one after another.
 */
export class AppNotification {
  private current: SnackBar | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: AppNotificationDeps) {}

  success(message: string, options: { title?: string; onDismiss?: () => void } = {}): void {
    this.enqueue({ title: options.title ?? SUCCESS_TITLE, message, background: SUCCESS_BACKGROUND, onDismiss: options.onDismiss });
  }

  error(message: string): void {
    this.enqueue({ title: this.deps.translate('tips'), message, background: ERROR_BACKGROUND, textColor: 0xffffffff });
  }

  /** Shows no title line whatever `title` says. */
  warning(message: string, _options: { title?: string } = {}): void {
    this.enqueue({ title: null, message, background: WARNING_BACKGROUND });
  }

  info(message: string): void {
    this.enqueue({ title: this.deps.translate('tips'), message });
  }

  private enqueue(card: NoticeCard): void {
    this.queue = this.queue
      .then(() => this.present(card))
      .catch((e: unknown) => (this.deps.log ?? ((m, err) => console.warn(m, err)))('notice failed', e));
  }

  private async present(card: NoticeCard): Promise<void> {
    const previous = this.current;
    if (previous !== null) {
      previous.close();
      await previous.closed;
    }
    const bar = this.deps.showSnackBar({
      message: card.message,
      title: card.title ?? undefined,
      position: 'top',
      durationMs: NOTICE_MS,
      backgroundColor: card.background === undefined ? undefined : cssColor(card.background),
      content: () => <NoticeContent card={card} />,
    });
    this.current = bar;
    bar.closed.then(
      () => {
        if (this.current === bar) this.current = null;
        const onDismiss = card.onDismiss;
        if (onDismiss) this.deps.clock.setTimeout(onDismiss, NOTICE_DISMISS_DELAY_MS);
      },
      () => undefined,
    );
  }
}

function NoticeContent(props: { card: NoticeCard }): ReactNode {
  const { card } = props;
  // Without a colour of its own the card uses the theme's icon colour, black when none is set.
  const color = card.textColor === undefined ? 'var(--app-icon, #000000)' : cssColor(card.textColor);
  return (
    <div data-notice="" style={{ color }}>
      {card.title === null ? (
        <div data-notice-title="" />
      ) : (
        <div data-notice-title="" style={{ fontSize: 16, fontWeight: 800 }}>
          {card.title}
        </div>
      )}
      <div style={{ fontSize: 14, fontWeight: 300 }}>{card.message}</div>
    </div>
  );
}
