/*
 * Decides from two sets of props whether the bar must be built again. The decoration is compared
 * by content, so a new object with equal fields causes no rebuild.
 */
import { describe, expect, it } from 'vitest';
import { stickyTabBarNeedsRebuild, type StickyTabBarDelegateProps } from '../../../src/common/widgets/sticky_tab_bar_delegate';

const child = { tabs: 2 };
const base: StickyTabBarDelegateProps = { child: 'tabs', height: 48, decoration: { background: '#000' }, padding: '0 8px' };

describe('stickyTabBarNeedsRebuild', () => {
  it.each<[string, Partial<StickyTabBarDelegateProps>, boolean]>([
    ['nothing differs', {}, false],
    ['an equal decoration in a new object', { decoration: { background: '#000' } }, false],
    ['another height', { height: 72 }, true],
    ['another child object', { child: JSON.stringify(child) }, true],
    ['an unequal decoration', { decoration: { background: '#111' } }, true],
    ['another padding', { padding: '0 9px' }, true],
  ])('%s', (_n, change, expected) => {
    // Spreading base first leaves one changed field per row, so a true result can come from
    // nothing else.
    expect(stickyTabBarNeedsRebuild(base, { ...base, ...change })).toBe(expected);
  });
});
