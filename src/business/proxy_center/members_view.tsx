/*
 * Draws the agent's members from a record already in the state, so the page has no loading step
 * and no retry. The totals come from the record's own fields and are not counted from the rows:
 * the card shows allCout, the line below it all. An empty list is replaced by the empty notice.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../../platform/kit';
import type { MembersLogic } from './members_logic';
import { AgentPage, Empty, HeaderCard } from './proxy_center_widgets';
import { AGENT_GREEN, Avatar, CARD, GREY } from './proxy_center_view';

/** The route "/members": the members of the agent centre's record, without a request. */
export function MembersPage(props: { logic: MembersLogic }): ReactNode {
  const tr = useTr();
  // Read once per render without an observer: info is readonly and set in the state's constructor,
  // so it is not replaced later.
  const { info } = props.logic.state;
  return (
    <AgentPage name="MembersPage" title={tr('my_members')} logic={props.logic}>
      <HeaderCard label={tr('total_members')} value={String(info.allCout)} />
      <p style={{ margin: 0, color: GREY }}>{`${tr('total_members')}:${info.all}`}</p>
      {info.list.length === 0 ? <Empty /> : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {info.list.map((m, i) => (
            <li key={`${m.id}:${i}`} style={{ ...CARD, borderRadius: 12, display: 'flex', alignItems: 'center', gap: 10 }}>
              <Avatar url={m.headimg} size={40} />
              <strong style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{m.nickname}</strong>
              <span style={{ color: AGENT_GREEN }}>{`¥${m.shareMoney}`}</span>
            </li>
          ))}
        </ul>
      )}
    </AgentPage>
  );
}
