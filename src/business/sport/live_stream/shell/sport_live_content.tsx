/** The content tabs and the body of the tab shown: chat, lineup or match status, events or prediction. */
import { LanguageSwitcher, LanguageTabButton, showsLanguageSwitcher } from '../playback/quality/sport_live_language_switcher';
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import { SportCombatStatusPanel } from '../combat/sport_combat_status_panel';
import { SportLineupPanel } from '../lineup/sport_lineup_panel';
import { ChatPlaceholderPanel } from '../chat/sport_live_chat_panel';
import { contentTabs, type ContentTabKey } from '../sport_live_shell_rules';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { SportMatchEventsPanel } from '../events/sport_match_events_panel';
import { PredictionCard } from '../entry/sport_live_entry_sheet';
import { detach } from '../../../../common/utils/detached_work';
import { FitWidthText } from '../../widgets/fit_width_text';

/**
 * Draws the row of content tabs and the panel under it from one shared value, the room state's
 * `visibleTab`. A tap does not touch the panel directly: it goes to the tabs action
 * `setContentTab`, which writes the selection to the room's state, and both components read the
 * outcome from there. The numbers 0, 1 and 2 or above are therefore a contract between the row,
 * that action and the switch below, while this table only gives each tab key its icon and its
 * translation key. When a match is a combat one, the same number leads to a different panel.
 */
const TAB_LOOK: Record<ContentTabKey, { icon: string; key: string }> = {
  chat: { icon: '💬', key: 'sport_live_tab_chat' },
  lineup: { icon: '⑂', key: 'sport_live_tab_lineup' },
  status: { icon: '🥊', key: 'sport_live_tab_status' },
  events: { icon: '⏱', key: 'sport_live_tab_events' },
  prediction: { icon: '🗳', key: 'sport_live_tab_prediction' },
};

/**
 * The row is built from what `contentTabs` returns for this match, so a tab missing there gets no
 * button. `compact` only lowers the label sizes, from 14 with a floor of 11 to 11 with a floor of
 * 9.
 */
export const ContentTabs = observer(function ContentTabs(p: { logic: SportLiveStreamLogic; compact: boolean }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  const visible = s.visibleTab;
  // Decides both the language button and its panel, so a panel still marked open in the playback
  // state is not drawn once the switcher does not apply.
  const languages = showsLanguageSwitcher(p.logic);
  return (
    <>
    <div role="tablist" style={{ display: 'flex', flex: '0 0 auto', height: 42 * 0.8, margin: '8px 12px', background: 'rgba(255,255,255,0.06)', border: '1px solid rgba(255,255,255,0.08)', borderRadius: 8, overflow: 'hidden' }}>
      {contentTabs({ hasChat: s.hasChat, isCombat: s.isCombat }).map(({ index, key }) => {
        // Compares the entry's own index, not its position in the row, since the row may lack the
        // chat. With `visibleTab` 2, the entry carrying index 2 is the green one.
        const selected = index === visible;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => p.logic.actions.tabs.setContentTab(index)}
            style={{
              // Equal widths leave a Uyghur label little room: the button's own padding would take it.
              flex: 1, minWidth: 0, padding: '0 4px', border: 'none', borderRadius: 8, transition: 'background 160ms, color 160ms',
              background: selected ? '#45D62F' : 'transparent', color: selected ? '#000' : 'rgba(255,255,255,0.72)',
              fontSize: p.compact ? 11 : 14, fontWeight: 700, overflow: 'hidden',
              display: 'flex', alignItems: 'center', justifyContent: 'center', columnGap: 4,
            }}
          >
            <span aria-hidden="true" style={{ flex: '0 0 auto', opacity: selected ? 1 : 0.62 }}>{TAB_LOOK[key].icon}</span>
            {/* One line drawn smaller when too long for its share of the row; a label that would
                need less than the floor (a long Uyghur one) takes two lines there, never cut. */}
            <FitWidthText text={tr(TAB_LOOK[key].key)} fontSize={p.compact ? 11 : 14} minFontSize={p.compact ? 9 : 11} dir={p.logic.isUg ? 'rtl' : 'ltr'} data={{ 'data-tab-label': '' }} style={{ minWidth: 0, lineHeight: 1.1 }} />
          </button>
        );
      })}
      {languages && <LanguageTabButton logic={p.logic} />}
    </div>
    {languages && s.playback.isLanguagePanelOpen && <LanguageSwitcher logic={p.logic} />}
    </>
  );
});

/**
 * Only the chosen panel is mounted; switching tabs unmounts the former one, and whatever it kept
 * in its own component state goes with it.
 */
export const SelectedContent = observer(function SelectedContent(p: { logic: SportLiveStreamLogic; onOpenPlayer: (id: string) => void }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  let body: ReactNode;
  switch (s.visibleTab) {
    case 0:
      body = <ChatPlaceholderPanel logic={logic} />;
      break;
    case 1:
      // Tab 1 has two meanings: the fight's status in a combat room, the lineup elsewhere. The
      // lineup panel gets its data and its loading and failed flags from the room's state, and its
      // retry runs the load action again.
      body = s.isCombat
        ? <SportCombatStatusPanel logic={logic} />
        : <SportLineupPanel lineup={s.lineup} loading={s.lineupLoading} failed={s.lineupFailed} onRetry={() => detach(logic.actions.lineup.load(), 'sport live content load')} showEvents={false} commentators={s.commentators} onOpenPlayer={p.onOpenPlayer} />;
      break;
    // Any number but 0 and 1 lands here, so `body` is set on every path. Tab 2 shows the
    // prediction card in a combat room and the match events in another.
    default:
      body = s.isCombat ? <PredictionCard logic={logic} /> : <SportMatchEventsPanel logic={logic} />;
  }
  return <div data-content-tab={s.visibleTab} style={{ flex: '0 0 auto', padding: '0 12px 12px' }}>{body}</div>;
});
