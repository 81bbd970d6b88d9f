/** The match room's events tab: the lineup's events in the service's order, with its own loading, failure and empty cards. */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import { EventSymbol } from './sport_event_symbol';
import { LineupStatusCard, Spinner } from '../lineup/sport_lineup_panel';
import { CARD, HEAD_ROW, HEAD_TITLE } from '../lineup/sport_lineup_pitch';
import { u } from '../lineup/sport_lineup_parts';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { matchEventDetail, matchEventTitle } from './sport_match_event_rules';
import { detach } from '../../../../common/utils/detached_work';

/**
 * Shows the match's events out of the room's shared lineup state, so loading, failure and retry
 * here are those of the lineup. The checks run in a fixed order, loading, failed, empty, then the
 * list, and the first that holds decides the card. Each row gets its wording from the event rules
 * and its badge from EventSymbol, both working from the same event type.
 */
export const SportMatchEventsPanel = observer(function SportMatchEventsPanel(p: { logic: SportLiveStreamLogic }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  const isUg = p.logic.isUg;
  // Tested before the failure flag, so the spinner wins if both are set.
  if (s.lineupLoading) return <LineupStatusCard symbol={<Spinner />} title={tr('sport_live_events_loading')} subtitle={tr('sport_live_events_loading_hint')} />;
  // A tap loads the whole lineup again, not the events alone; the handler does not wait for the
  // result.
  if (s.lineupFailed) return <LineupStatusCard symbol="↻" title={tr('sport_live_events_failed')} subtitle={tr('sport_live_retry')} onTap={() => detach(p.logic.actions.lineup.load(), 'sport match events panel load')} />;
  // A lineup that is still null and one without events both end in the same empty card.
  const events = s.lineup?.events ?? [];
  if (events.length === 0) return <LineupStatusCard symbol="⏱" title={tr('sport_live_events_empty')} subtitle={tr('sport_live_events_empty_hint')} />;
  return (
    <section data-card="match-events" style={CARD}>
      <div style={HEAD_ROW}>
        <span aria-hidden="true" style={{ color: '#45D62F' }}>⏱</span>
        <span style={HEAD_TITLE}>{tr('sport_live_tab_events')}</span>
        <span style={{ flex: 1 }} />
        <span style={{ padding: '1px 8px', borderRadius: 9, background: '#45D62F', color: '#000', fontSize: 11, fontWeight: 700 }}>{tr('sport_live_events_count', { count: String(events.length) })}</span>
      </div>
      {events.map((e, i) => {
        // Kept in a variable because the row first tests it and then prints it; an empty detail
        // leaves out the second line.
        const detail = matchEventDetail(e, isUg);
        // The index in the key keeps rows apart when ids repeat: two events with id 0 in the first
        // two places get 0:0 and 0:1.
        return (
          <div key={`${e.id}:${i}`} data-match-event={e.eventType} style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: u(10) }}>
            <span dir="ltr" style={{ width: u(46), flex: '0 0 auto', color: 'rgba(255,255,255,0.7)', fontSize: 12 }}>{e.minuteText.trim() || '-'}</span>
            <EventSymbol type={e.eventType} size={u(30)} />
            <div style={{ minWidth: 0 }}>
              <div style={{ color: '#FFF', fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{matchEventTitle(e, isUg)}</div>
              {detail !== '' && <div style={{ color: 'rgba(255,255,255,0.5)', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{detail}</div>}
            </div>
          </div>
        );
      })}
    </section>
  );
});
