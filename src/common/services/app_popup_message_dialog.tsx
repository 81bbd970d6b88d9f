import { useMemo, type MouseEvent } from 'react';
import { useTr } from '../../../platform/kit';
import { sanitizePopupHtml } from './popup_html';
import { SERVICES_TEXTS } from './services_texts';

/** The fallbacks are fixed Chinese; the close button reads the translation of "close". */
const POPUP_TEXTS = { titleFallback: SERVICES_TEXTS.zh('popupTitle'), buttonFallback: SERVICES_TEXTS.zh('popupButton') } as const;

export interface PopupCardContent {
  title: string;
  contentHtml: string;
  buttonText: string;
  onClose(): void;
  onAction(): void;
  /** A tapped link of the body, already checked to be http(s). */
  onLink(href: string): void;
}

/** The pop-up card: title, the sanitised body and two buttons of equal width. */
export function AppPopupMessageDialog({ card }: { card: PopupCardContent }) {
  const tr = useTr();
  const html = useMemo(() => sanitizePopupHtml(card.contentHtml), [card.contentHtml]);
  const title = card.title.trim() === '' ? POPUP_TEXTS.titleFallback : card.title.trim();
  const button = card.buttonText.trim() === '' ? POPUP_TEXTS.buttonFallback : card.buttonText.trim();
  // Links open through the app (its web page), never by the browser's own navigation.
  const onBodyClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target.closest('a') : null;
    if (target === null) return;
    e.preventDefault();
    const href = target.getAttribute('href');
    if (href !== null) card.onLink(href);
  };
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ width: '84vw', maxWidth: 430, maxHeight: '72vh', display: 'flex', flexDirection: 'column', background: '#ffffff', borderRadius: 14, padding: 18, boxSizing: 'border-box' }}
    >
      <h2 style={{ fontSize: 17, fontWeight: 700, textAlign: 'center', margin: '0 0 12px', color: '#1f1f1f' }}>{title}</h2>
      <div
        onClick={onBodyClick}
        style={{ overflowY: 'auto', fontSize: 14, color: '#444444', lineHeight: 1.55, margin: 0, flex: '1 1 auto' }}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <button type="button" onClick={card.onClose} style={{ flex: 1, padding: 10, border: '1px solid #d0d0d0', borderRadius: 20, background: '#ffffff' }}>
          {tr('close')}
        </button>
        <button
          type="button"
          onClick={card.onAction}
          style={{ flex: 1, padding: 10, border: 'none', borderRadius: 20, background: '#ff4d4f', color: '#ffffff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {button}
        </button>
      </div>
    </div>
  );
}
