import type { CSSProperties } from 'react';
import type { DesignLengths } from '../../../platform/kit/design_scale';
import { cssColor } from '../../common/style/color';
import { PRIMARY_COLOR } from '../../common/style/theme';

// The consent card's looks as data: its React view and the picture drawn before the program runs share them.

const DARK_GREY = '#333333';

/** The style of each of the consent card's elements. */
interface PrivacyDialogLook {
  card: CSSProperties;
  title: CSSProperties;
  titleGap: CSSProperties;
  message: CSSProperties;
  link: CSSProperties;
  messageGap: CSSProperties;
  buttons: CSSProperties;
  decline: CSSProperties;
  accept: CSSProperties;
  /** Each line of a button's two-language label. */
  label: CSSProperties;
}

export function privacyDialogLook(u: DesignLengths): PrivacyDialogLook {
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
  return {
    card: {
      boxSizing: 'border-box',
      width: Math.max(0, u.screen.width - 24),
      height: Math.min(Math.max(u.screen.height * 0.62, u.screen.height * 0.52), u.screen.height * 0.72),
      padding: u.r(18),
      borderRadius: u.r(18),
      background: '#ffffff',
      display: 'flex',
      flexDirection: 'column',
      margin: 'auto',
    },
    title: { margin: 0, fontSize: u.sp(16), fontWeight: 700, color: '#000000' },
    titleGap: { height: u.h(14), flex: 'none' },
    // No window scrollbar, as everywhere in the app's root: the picture drawn before it has not its rule, and its text would wrap otherwise.
    message: { flex: 1, minHeight: 0, overflowY: 'auto', scrollbarWidth: 'none', fontSize: u.sp(15), lineHeight: 1.45, color: DARK_GREY },
    link: { color: '#2196f3', textDecoration: 'underline', cursor: 'pointer' },
    messageGap: { height: u.h(16), flex: 'none' },
    buttons: { display: 'flex', gap: u.w(8), flex: 'none' },
    decline: button('#eeeeee', DARK_GREY),
    accept: button(cssColor(PRIMARY_COLOR), '#ffffff'),
    label: { fontSize: u.sp(15), fontWeight: 500, textAlign: 'center', lineHeight: 1.3 },
  };
}
