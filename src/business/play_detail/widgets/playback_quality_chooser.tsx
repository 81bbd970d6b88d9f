/*
 * Lists the available qualities as equal-width options in one row and reports the tapped one by
 * its index. The owner keeps the selection: a tap changes nothing here until a new index comes
 * back through the props. The label helper reads the same list and index for display elsewhere.
 */
import type { ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../platform/kit';
import { cssColor } from '../../../common/style/color';
import { PRIMARY_COLOR } from '../../../common/style/theme';
import { VipTag } from '../../../common/widgets/vip_tag';

/**
 * Compared with the untrimmed name, case included: "720P" gets the badge and "720p" does not.
 */
const VIP_BADGED = new Set(['1080', '4K', '720P']);

/** The quality on the controls' button: the entry in force, or "" outside the list. */
export function currentResolutionLabel(list: readonly string[], index: number): string {
  // With three entries, index 2 gives the last one, while -1 and 3 both give an empty string.
  return index >= 0 && index < list.length ? list[index].trim() : '';
}

interface PlaybackQualityChooserProps {
  visible: boolean;
  resolutionList: readonly string[];
  /**
   * Translation keys for the captions, matched to the names by position, so both lists must keep
   * the same order.
   */
  resolutionTextList: readonly string[];
  resolutionIndex: number;
  isFullScreen: boolean;
  /**
   * Also called when the entry already in force is tapped.
   */
  onChoose: (index: number) => void;
}

/** One row of qualities over the player; the one in force is highlighted, member qualities carry the VIP badge. */
export function PlaybackQualityChooser(props: PlaybackQualityChooserProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  if (!props.visible) return <div data-quality-chooser="closed" style={{ width: 0, height: 0 }} />;
  const big = props.isFullScreen ? 1.3 : 1;
  return (
    <div role="listbox" aria-label="quality" data-quality-chooser="open" style={{ display: 'flex', width: '100%', gap: u.w(8), justifyContent: 'center' }}>
      {props.resolutionList.map((name, i) => {
        const selected = i === props.resolutionIndex;
        // A caption list shorter than the names is allowed: the extra entries get a blank caption.
        const labelKey = props.resolutionTextList[i] ?? '';
        // The badge row keeps its height even without a badge, so the names line up across the
        // options.
        return (
          <div
            key={`${name}-${i}`}
            role="option"
            aria-selected={selected}
            tabIndex={0}
            onClick={() => props.onChoose(i)}
            style={{
              flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u.h(4), padding: `${u.h(8 * big)}px ${u.w(4)}px`,
              borderRadius: u.r(8), cursor: 'pointer',
              background: selected ? cssColor(PRIMARY_COLOR) : 'rgba(255,255,255,0.12)', color: '#ffffff',
            }}
          >
            <div style={{ height: u.h(16) }}>{VIP_BADGED.has(name) ? <VipTag height={u.h(10)} /> : null}</div>
            <div dir="ltr" style={{ fontSize: u.sp(15 * big), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{name}</div>
            <div style={{ fontSize: u.sp(11 * big), opacity: 0.8 }}>{labelKey === '' ? '' : tr(labelKey)}</div>
          </div>
        );
      })}
    </div>
  );
}
