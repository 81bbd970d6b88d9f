import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useDesignUnits } from '../../../platform/kit/design_units_context';
import { cssColor } from '../../common/style/color';
import { PRIMARY_COLOR } from '../../common/style/theme';
import { PRIVACY_MESSAGE, PRIVACY_TITLE, privacyLinks, privacySpans } from './privacy_text';
import type { PrivacyDialogActions } from './splash_logic';

const DARK_GREY = '#333333';

/**
 * The two-language consent card: title, the scrollable message with its links, decline and accept.
 * `onShown` runs once, as the card is first put on the page and before that frame is painted.
 */
export function PrivacyDialog(props: { actions: PrivacyDialogActions; site: string; onShown?: () => void }): ReactNode {
  const u = useDesignUnits();
  const { actions } = props;
  const onShown = useRef(props.onShown);
  useLayoutEffect(() => onShown.current?.(), []);
  const height = Math.min(Math.max(u.screen.height * 0.62, u.screen.height * 0.52), u.screen.height * 0.72);
  const spans = privacySpans(PRIVACY_MESSAGE, privacyLinks(props.site));
  const label: CSSProperties = { fontSize: u.sp(15), fontWeight: 500, textAlign: 'center', lineHeight: 1.3 };
  const button = (background: string, color: string): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    border: 0,
    borderRadius: u.r(10),
    padding: `${u.h(8)}px ${u.w(4)}px`,
    background,
    color,
    cursor: 'pointer',
    font: 'inherit',
  });
  return (
    <section
      role="dialog"
      aria-modal="true"
      aria-label={PRIVACY_TITLE}
      style={{
        boxSizing: 'border-box',
        width: Math.max(0, u.screen.width - 24),
        height,
        padding: u.r(18),
        borderRadius: u.r(18),
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        margin: 'auto',
      }}
    >
      <h2 style={{ margin: 0, fontSize: u.sp(16), fontWeight: 700, color: '#000000' }}>{PRIVACY_TITLE}</h2>
      <div style={{ height: u.h(14), flex: 'none' }} />
      <div
        data-testid="privacy-message"
        dir="auto"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', fontSize: u.sp(15), lineHeight: 1.45, color: DARK_GREY }}
      >
        {spans.map((span, i) =>
          span.kind === 'text' ? (
            <span key={i}>{span.text}</span>
          ) : (
            <a
              key={i}
              href={span.url}
              style={{ color: '#2196f3', textDecoration: 'underline', cursor: 'pointer' }}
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
      <div style={{ height: u.h(16), flex: 'none' }} />
      <div style={{ display: 'flex', gap: u.w(8), flex: 'none' }}>
        <button type="button" style={button('#eeeeee', DARK_GREY)} onClick={() => actions.decline()}>
          <div style={label}>暂不同意</div>
          <div dir="rtl" style={label}>قوشۇلمايمەن</div>
        </button>
        <button type="button" style={button(cssColor(PRIMARY_COLOR), '#ffffff')} onClick={() => actions.accept()}>
          <div style={label}>同意并接受</div>
          <div dir="rtl" style={label}>قوشۇلىمەن</div>
        </button>
      </div>
    </section>
  );
}
