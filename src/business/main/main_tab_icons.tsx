/*
 * Draws the tab icons in whatever colour and size the caller passes. A tab key leads to a glyph
 * name and from there to an SVG path, except that the bottom bar shows the watch-together tab as a
 * tinted picture.
 */
import type { ReactNode } from 'react';
import type { MainTabKey } from './main_tabs';

/**
 * Used only as a mask, so the picture's transparency gives the shape and its own colours never
 * show.
 */
const TOGETHER_ICON = 'assets/icons/home_icon_together.png';
export const APP_LOGO_ICON = 'assets/icons/logo.png';

/** The label keys of the tabs (translation keys). */
export const MAIN_TAB_LABEL_KEYS: Record<MainTabKey, string> = {
  home: 'home',
  watch_together: 'watch_together2',
  ranking_list: 'ranking_list',
  radio: 'radio',
  mine: 'mine',
};

// Rounded glyphs on a 24-unit grid.
const PATHS: Record<'house' | 'group' | 'trophy' | 'radio' | 'person', string> = {
  house: 'M10.3 19.4v-4.9h3.4v4.9c0 .5.4 1 1 1h2.9c.5 0 1-.4 1-1v-6.8h1.6c.4 0 .7-.6.3-.9l-8.1-7.3a1 1 0 0 0-1.3 0l-8.1 7.3c-.3.3-.1.9.3.9h1.7v6.8c0 .5.4 1 1 1h2.9c.5 0 1-.4 1-1z',
  group: 'M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V18c0 .6.4 1 1 1h12c.6 0 1-.4 1-1v-1.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V18c0 .3-.1.7-.2 1H22c.6 0 1-.4 1-1v-1.5c0-2.3-4.7-3.5-7-3.5z',
  trophy: 'M19 5h-2V4c0-.6-.4-1-1-1H8c-.6 0-1 .4-1 1v1H5c-1.1 0-2 .9-2 2v1c0 2.5 1.9 4.6 4.4 4.9A5 5 0 0 0 11 15.9V19H8c-.6 0-1 .4-1 1s.4 1 1 1h8c.6 0 1-.4 1-1s-.4-1-1-1h-3v-3.1a5 5 0 0 0 3.6-3C19.1 12.6 21 10.5 21 8V7c0-1.1-.9-2-2-2zM5 8V7h2v3.8A3 3 0 0 1 5 8zm14 0a3 3 0 0 1-2 2.8V7h2v1z',
  radio: 'M3.2 6.3A2 2 0 0 0 2 8.1V20c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2H8.3l7.3-3c.5-.2.7-.8.5-1.3-.2-.5-.8-.7-1.3-.5L3.2 6.3zM7 20a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm13-8h-2v-1c0-.6-.4-1-1-1s-1 .4-1 1v1H4V9c0-.6.4-1 1-1h14c.6 0 1 .4 1 1v3z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v1c0 .6.4 1 1 1h14c.6 0 1-.4 1-1v-1c0-2.7-5.3-4-8-4z',
};

/**
 * The `Record` type makes a new tab key without a glyph a compile error. For example,
 * `ranking_list` gives `trophy`, which selects that path.
 */
const GLYPH: Record<MainTabKey, keyof typeof PATHS> = {
  home: 'house',
  watch_together: 'group',
  ranking_list: 'trophy',
  radio: 'radio',
  mine: 'person',
};

/**
 * The view box stays 24 units wide at any size, so at size 48 each unit covers two pixels. The
 * icon is hidden from screen readers, so the tab's name has to come from elsewhere.
 */
export function TabGlyph(props: { tab: MainTabKey; color: string; size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <path d={PATHS[GLYPH[props.tab]]} fill={props.color} />
    </svg>
  );
}

/** The bottom bar's icon: the together picture tinted, else the rounded glyph. */
export function BottomBarIcon(props: { tab: MainTabKey; color: string; size: number }): ReactNode {
  if (props.tab !== 'watch_together') return <TabGlyph {...props} />;
  // `contain` fits the whole picture inside the square without stretching it, and `no-repeat`
  // keeps copies out of the space left over.
  const mask = `url("${TOGETHER_ICON}") center / contain no-repeat`;
  // The background colour is what is seen, cut to the mask's shape. The prefixed property serves
  // engines that lack the plain one.
  return <div aria-hidden="true" style={{ width: props.size, height: props.size, background: props.color, mask, WebkitMask: mask }} />;
}
