/*
 * Draws a fixed-height bar with its title centred by flex layout and hands a press of the back
 * button to the navigator. The button is positioned absolutely, outside that layout, so its width
 * does not push the title off centre. A long title stays on one line and is cut with an ellipsis
 * at 70% of the bar.
 */
import type { ReactNode } from 'react';
import { useDesignUnits, useNavigator, useTr } from '../../../platform/kit';
import { BackChevron } from './back_chevron';

/** A page's top bar: a back button and a centred title. */
export function TitleAppBar(props: { title: string }): ReactNode {
  const u = useDesignUnits();
  const navigator = useNavigator();
  const tr = useTr();
  return (
    <header
      style={{
        position: 'relative',
        height: u.h(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--app-bar)',
        color: 'var(--app-text)',
      }}
    >
      <button
        type="button"
        aria-label={tr('back')}
        onClick={() => {
          // Nothing awaits this promise, so a rejection is logged here; without the catch it would
          // surface as an unhandled rejection.
          navigator.maybeBack().catch((e: unknown) => console.warn('back failed', e));
        }}
        style={{
          position: 'absolute',
          // The start side: the right under a right-to-left language, where the chevron points.
          insetInlineStart: 0,
          top: 0,
          bottom: 0,
          width: u.w(48),
          border: 0,
          background: 'transparent',
          color: 'inherit',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BackChevron size={u.r(22)} />
      </button>
      <h1 style={{ margin: 0, maxWidth: '70%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: u.sp(17), fontWeight: 600 }}>
        {props.title}
      </h1>
    </header>
  );
}
