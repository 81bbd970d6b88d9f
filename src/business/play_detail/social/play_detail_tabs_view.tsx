/*
 * Draws the tab bar of the detail page and reports taps, holding no selection of its own. Each
 * button has a visual place, counted from the left, and a data position, which picks its label,
 * highlight and reported index. Only the mapping between the two depends on the language, so
 * callers never deal with mirroring.
 */
import type { ReactNode } from 'react';
import { languageOf, observer, useLocale, useTr } from '../../../../platform/kit';
import { BRAND_GREEN } from '../controls/play_detail_chooser_view';
import { selectedTabData, tabVisualToData } from '../play_detail_policy';

interface PlayDetailTabsProps {
  tabIndex: number;
  commentCount: number;
  hasShop: boolean;
  screenWidth: number;
  isDark: boolean;
  onSelect(tabIndex: number): void;
}

/**
 * The glass segmented tab control: video, comments and, with merchandise, the shop. It is
 * always laid out left to right; under Uyghur the order is mirrored by hand so the video tab
 * sits rightmost.
 */
export const PlayDetailTabs = observer(function PlayDetailTabs(p: PlayDetailTabsProps): ReactNode {
  const tr = useTr();
  const mirrored = languageOf(useLocale()) === 'ug';
  const count = p.hasShop ? 3 : 2;
  // The label order is the data order: video 0, comments 1, shop 2. A count of 12 is appended as
  // "(12)" and a zero count is left off. The slice drops the shop label when there are two tabs.
  const labels = [tr('video'), p.commentCount !== 0 ? `${tr('comment')}(${p.commentCount})` : tr('comment'), tr('merchandise')].slice(0, count);
  const selected = selectedTabData(p.tabIndex, count);
  // Three tabs take the screen less 24, two take two thirds of it: at a width of 375 that is 351
  // or 250.
  const width = count === 3 ? p.screenWidth - 24 : (p.screenWidth * 2) / 3;
  return (
    <div
      role="tablist"
      aria-label="detail-tabs"
      dir="ltr"
      style={{
        display: 'flex', flex: 'none', width, height: 44, margin: '10px auto 0', padding: 3, boxSizing: 'border-box', borderRadius: 24,
        background: p.isDark ? 'rgba(255,255,255,0.08)' : 'rgba(255,255,255,0.7)', border: `1px solid ${p.isDark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.06)'}`,
        boxShadow: p.isDark ? '0 2px 8px rgba(0,0,0,0.4)' : '0 2px 8px rgba(0,0,0,0.08)', backdropFilter: 'blur(12px)',
      }}
    >
      {Array.from({ length: count }, (_, visual) => {
        // Label, highlight, key and tap must all use `data`, not `visual`; otherwise a mirrored
        // bar would select a different tab from the one it names. `onSelect` receives `data + 1`,
        // so video reports 1.
        const data = tabVisualToData(visual, count, mirrored);
        const isSelected = data === selected;
        return (
          <button
            key={data}
            type="button"
            role="tab"
            aria-selected={isSelected}
            dir={mirrored ? 'rtl' : undefined}
            onClick={() => p.onSelect(data + 1)}
            style={{
              flex: 1, height: 38, borderRadius: 21, border: 0, cursor: 'pointer', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
              fontWeight: isSelected ? 'bold' : 500, color: isSelected ? BRAND_GREEN : p.isDark ? '#fff' : '#333',
              background: isSelected ? `rgba(46,202,20,${p.isDark ? 0.24 : 0.18})` : 'transparent',
            }}
          >
            {labels[data]}
          </button>
        );
      })}
    </div>
  );
});
