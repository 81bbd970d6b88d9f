/*
 * Lets the room's owner pick what is watched, through a sheet with a search field, tabs and a grid
 * of tiles. The query, tabs, items and loading flags all live in `logic.state`; the components
 * draw them and start the content actions, whose results come back through that state. Opening the
 * sheet empties the search and starts a load, and later loads come from a submitted search or a
 * tapped tab. The small text helpers settle titles and scores, so the tiles need no checks for
 * blank data. `canChooseContent` is the owner check to make before the sheet is opened.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity } from '../../../common/style/color';
import type { LiveRoomLogic } from '../live_room_logic';
import type { WatchTogetherChooseContentItem } from '../live_room_state';
import { GREEN } from './live_room_accents';
import { SheetPanel, plain } from './live_room_sheet_chrome';
import { liveRoomTexts, roomText, knownRoomText, type LiveRoomTextKey } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';
import { CHOOSE_CONTENT_TABS } from '../live_room_content_rules';

const GOLD = 0xfff5c451;
/**
 * Widened to plain strings for lookup by number. The entry at index 0 is not read, because
 * `chooseContentTabTitle` names that tab itself.
 */
const TAB_TITLES: readonly string[] = CHOOSE_CONTENT_TABS;

/** A tab's title: every tab is listening together in the audio-only region. */
export function chooseContentTabTitle(index: number, isAudioOnlyRegion: boolean): string {
  // Checked before the index, so in this region every tab carries the same title whatever its
  // position.
  if (isAudioOnlyRegion) return liveRoomTexts.zh('listenTogether'); // the Chinese title: the tab shows it through the room's phrases
  // Indexes 1 to 5 take their title from the list; 0 and anything outside that range become the
  // recommended title, so the lookup stays within those five places.
  return index >= 1 && index <= 5 ? TAB_TITLES[index] : liveRoomTexts.zh('tabRecommended'); // the Chinese title: the tab shows it through the room's phrases
}

/** The score pill's text; null when there is no score to show. */
export function scorePillText(score: string): string | null {
  // Trimmed first, so a score of blanks hides the pill and " 0 " still counts as zero. "0" becomes
  // "--", "8.6" stays as it is, and "0.0" is also shown as it is because only the exact text "0"
  // is replaced.
  const text = score.trim();
  if (text === '') return null;
  return text === '0' ? '--' : text;
}

/** A tile's title, never blank. */
export function chooseContentTitle(item: WatchTogetherChooseContentItem, isUg: boolean): string {
  // A title made only of spaces counts as missing. Otherwise the trimmed title is shown, not the
  // raw one.
  const title = item.title.trim();
  return title !== '' ? title : roomText('untitledVideo', isUg);
}

/** Only the owner chooses; anyone else is told so and nothing opens. */
export function canChooseContent(logic: LiveRoomLogic, toast: (text: string) => void, isUg: boolean): boolean {
  // The owner passes without a message. For others the toast is shown here, so a caller needs only
  // to stop on false; the function itself opens nothing.
  if (logic.state.isOwner) return true;
  toast(roomText('onlyOwnerPicks', isUg));
  return false;
}

/**
 * `toast` is used for the blank-search message. `close` is called from the panel's close control;
 * picking a tile does not call it here.
 */
interface ChooseContentSheetProps {
  logic: LiveRoomLogic;
  isUg: boolean;
  close: () => void;
  toast: (text: string) => void;
}

/** The owner's choice of what the room watches; opening it clears the search and reloads the tab. */
export const LiveRoomChooseContentSheet = observer(function LiveRoomChooseContentSheet(props: ChooseContentSheetProps): ReactNode {
  const { logic, isUg, close, toast } = props;
  const t = (key: LiveRoomTextKey): string => roomText(key, isUg);
  // Read once when the sheet mounts and kept until it unmounts, so the banner, the search hint and
  // the tab titles do not change under the user's hand. The empty list below reads the membership
  // anew on each render instead.
  const [opened] = useState(() => ({ isVip: logic.isCurrentUserVip, audioOnly: logic.inAudioOnlyRegion }));
  // The search text lives in the room's state and outlasts the sheet, which is why it has to be
  // cleared on opening.
  const search = logic.state.chooseContentSearchController;
  const query = search.text;
  // Depends on the controller object and not on its text, so typing does not trigger a reload. The
  // field is emptied before the load starts, so a query from an earlier visit is gone by then.
  useEffect(() => {
    search.clear();
    detach(logic.actions.content.loadChooseContent(), 'live room content sheets load choose content');
  }, [logic, search]);
  // Shared by the Enter key and the arrow button. A blank query only shows a message and leaves
  // the current list as it is. Otherwise the trimmed text is searched, so "  cat " searches for
  // "cat" while the field keeps its spaces.
  const submit = (): void => {
    const text = query.trim();
    if (text === '') toast(t('enterSearch'));
    else detach(logic.actions.content.searchChooseContent(text), 'live room content sheets search choose content');
  };
  return (
    <SheetPanel name="choose-content" title={t('chooseContent')} onClose={close} closeLabel={t('close')}>
      <div dir={isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', flexDirection: 'column', gap: 10, height: 'calc(92vh - 90px)' }}>
        <div style={{ height: 40, display: 'flex', alignItems: 'center', gap: 8, padding: '0 6px 0 12px', borderRadius: 20, background: '#1e1e22' }}>
          <span aria-hidden>🔍</span>
          <input type="search" enterKeyHint="search" value={query} placeholder={opened.audioOnly ? liveRoomTexts.zh('searchRadioHint') : t('searchHint')}
            onChange={(e) => {
              search.text = e.currentTarget.value;
            }}
            onKeyDown={(e) => {
              // Typing alone only updates the text; a search starts on Enter or on the button, not
              // on each keystroke.
              if (e.key === 'Enter') submit();
            }}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#fff', font: 'inherit', fontSize: 13 }} />
          <button type="button" aria-label={t('search')} onClick={submit} style={{ ...plain, width: 30, height: 30, borderRadius: 15, background: 'rgba(255,255,255,0.08)' }}>➜</button>
        </div>
        <ChooseContentTabs logic={logic} isUg={isUg} audioOnly={opened.audioOnly} />
        {opened.isVip ? null : (
          <button type="button" data-vip-banner="" onClick={() => logic.actions.content.openVipFromWatchTogether()} style={{ ...plain, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 12, background: cssColor(withOpacity(GOLD, 0.12)), color: cssColor(GOLD), fontSize: 12, textAlign: 'start' }}>
            <span aria-hidden>👑</span>
            <span style={{ flex: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t('nonVipFreeOnly')}</span>
            <b>{t('open')}</b>
          </button>
        )}
        <ChooseContentList logic={logic} isUg={isUg} />
      </div>
    </SheetPanel>
  );
});

/**
 * The region flag comes from the sheet's reading at opening, while the tabs and the selected index
 * are read live, so a tapped tab lights up as soon as the state's index changes.
 */
const ChooseContentTabs = observer(function ChooseContentTabs(props: { logic: LiveRoomLogic; isUg: boolean; audioOnly: boolean }): ReactNode {
  const { logic, isUg, audioOnly } = props;
  // Only the number of tabs is taken from the state; their titles come from the position through
  // `chooseContentTabTitle`.
  const count = logic.state.chooseContentTabs.length;
  return (
    <div role="tablist" style={{ height: 34, display: 'flex', gap: 8, overflowX: 'auto', flexShrink: 0 }}>
      {Array.from({ length: count }, (_, index) => {
        // Selection is by position, the same number that is passed to `selectChooseContentTab` on
        // a tap.
        const selected = index === logic.state.chooseContentTabIndex;
        return (
          <button key={index} type="button" role="tab" aria-selected={selected} onClick={() => detach(logic.actions.content.selectChooseContentTab(index), 'live room content sheets select choose content tab')}
            style={{ ...plain, flexShrink: 0, padding: '0 14px', borderRadius: 17, fontSize: 12, fontWeight: selected ? 700 : 400, color: selected ? cssColor(GREEN) : '#9a9aaa',
              background: selected ? cssColor(withOpacity(GREEN, 0.14)) : 'rgba(255,255,255,0.05)', border: `1px solid ${selected ? cssColor(withOpacity(GREEN, 0.6)) : 'transparent'}` }}>
            {knownRoomText(chooseContentTabTitle(index, audioOnly), isUg)}
          </button>
        );
      })}
    </div>
  );
});

const ChooseContentList = observer(function ChooseContentList(props: { logic: LiveRoomLogic; isUg: boolean }): ReactNode {
  const { logic, isUg } = props;
  const s = logic.state;
  const t = (key: LiveRoomTextKey): string => roomText(key, isUg);
  // The placeholder is used only when there are no items. A load that runs while items are still
  // present leaves the grid on screen, so the hourglass appears only for an empty list. Once
  // loading is over, users without membership also get a button to see more.
  if (s.chooseContentItems.length === 0) {
    return (
      <div data-choose-empty="" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, color: '#9a9aaa', fontSize: 13 }}>
        {s.chooseContentLoading ? <><span aria-hidden>⏳</span>{t('loading')}</> : (
          <>
            <span aria-hidden>⚠</span>
            {t('nothingFound')}
            {logic.isCurrentUserVip ? null : (
              <button type="button" onClick={() => logic.actions.content.openVipFromWatchTogether()} style={{ ...plain, padding: '6px 14px', borderRadius: 16, background: cssColor(GOLD), color: '#000', fontWeight: 700, fontSize: 12 }}>{t('vipSeeMore')}</button>
            )}
          </>
        )}
      </div>
    );
  }
  // Tiles are keyed by the item's id, so ids must be unique within the list. The whole item, not
  // just its id, goes to `selectChooseContentItem` on a tap.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 10, rowGap: 14, paddingBottom: 8 }}>
        {s.chooseContentItems.map((item) => <ChooseContentTile key={item.id} item={item} isUg={isUg} onTap={() => detach(logic.actions.content.selectChooseContentItem(item), 'live room content sheets select choose content item')} />)}
      </div>
      {s.selectingContent ? <div data-selecting="" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>⏳</div> : null}
    </div>
  );
});

/**
 * Holds no state and starts no action itself; the list supplies the tap. Picture, score and radio
 * badges are each optional, while the pick mark and the title are always drawn.
 */
function ChooseContentTile(props: { item: WatchTogetherChooseContentItem; isUg: boolean; onTap: () => void }): ReactNode {
  const { item, isUg } = props;
  // Null leaves the pill out altogether, whereas a zero score still draws it, with "--" after the
  // star.
  const score = scorePillText(item.score);
  // A blank cover is treated as none and shows the film icon. The frame keeps its 16:9 shape
  // either way, so tiles without a picture do not upset the grid.
  const cover = item.cover.trim();
  return (
    <button type="button" role="listitem" data-content={item.id} onClick={props.onTap} style={{ ...plain, display: 'flex', flexDirection: 'column', gap: 5, textAlign: 'start', minWidth: 0 }}>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', borderRadius: 10, overflow: 'hidden', background: '#1e1e22' }}>
        {cover !== '' ? <img alt="" src={cover} style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>🎬</span>}
        {score !== null ? <span data-score="" dir="ltr" style={{ position: 'absolute', right: 8, bottom: 8, padding: '1px 6px', borderRadius: 8, fontSize: 10, background: 'rgba(0,0,0,0.7)' }}>★ {score}</span> : null}
        {item.isRadio ? <span style={{ position: 'absolute', left: 7, top: 7, padding: '1px 6px', borderRadius: 8, fontSize: 10, background: 'rgba(0,0,0,0.7)' }}>🎧 {roomText('listenTogether', isUg)}</span> : null}
        <span style={{ position: 'absolute', right: 6, top: 6, width: 25, height: 25, borderRadius: 8, background: cssColor(GREEN), color: '#000', fontSize: 12, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{roomText('pickShort', isUg)}</span>
      </div>
      <span style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{chooseContentTitle(item, isUg)}</span>
    </button>
  );
}
