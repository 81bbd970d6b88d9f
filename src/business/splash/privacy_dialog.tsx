import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useDesignUnits } from '../../../platform/kit/design_units_context';
import { privacyDialogLook } from './privacy_dialog_look';
import { ACCEPT_LABEL, DECLINE_LABEL, PRIVACY_MESSAGE, PRIVACY_TITLE, privacyLinks, privacySpans } from './privacy_text';
import type { PrivacyDialogActions } from './splash_logic';

/**
 * The two-language consent card: title, the scrollable message with its links, decline and accept.
 * `onShown` runs once, as the card is first put on the page and before that frame is painted.
 * consent_picture.ts draws the same card without React (the markup is held equal by a test).
 */
export function PrivacyDialog(props: { actions: PrivacyDialogActions; site: string; onShown?: () => void }): ReactNode {
  const look = privacyDialogLook(useDesignUnits());
  const { actions } = props;
  const onShown = useRef(props.onShown);
  useLayoutEffect(() => onShown.current?.(), []);
  const spans = privacySpans(PRIVACY_MESSAGE, privacyLinks(props.site));
  return (
    <section role="dialog" aria-modal="true" aria-label={PRIVACY_TITLE} style={look.card}>
      <h2 style={look.title}>{PRIVACY_TITLE}</h2>
      <div style={look.titleGap} />
      <div data-testid="privacy-message" dir="auto" style={look.message}>
        {spans.map((span, i) =>
          span.kind === 'text' ? (
            <span key={i}>{span.text}</span>
          ) : (
            <a
              key={i}
              href={span.url}
              style={look.link}
              onClick={(event) => {
                event.preventDefault();
                actions.openLink(span.url, span.text);
              }}
            >
              {span.text}
            </a>
          ),
        )}
      </div>
      <div style={look.messageGap} />
      <div style={look.buttons}>
        <button type="button" style={look.decline} onClick={() => actions.decline()}>
          <div style={look.label}>{DECLINE_LABEL.zh}</div>
          <div dir="rtl" style={look.label}>{DECLINE_LABEL.ug}</div>
        </button>
        <button type="button" style={look.accept} onClick={() => actions.accept()}>
          <div style={look.label}>{ACCEPT_LABEL.zh}</div>
          <div dir="rtl" style={look.label}>{ACCEPT_LABEL.ug}</div>
        </button>
      </div>
    </section>
  );
}
