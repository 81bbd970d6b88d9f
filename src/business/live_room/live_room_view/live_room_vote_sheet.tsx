/*
 * Draws a room's voting sheet and turns a tap on a candidate into a vote or, for the owner, into
 * playback. A separate check turns down a blank room id before the sheet is opened. The sheet
 * itself supplies the frame, the accent colour and the owner's button, while the observed list
 * inside it reads the candidates from the logic's state and gives each row its bar fraction and
 * tap handler. Rows hold no state: a tap goes to the logic's chat actions, and the result comes
 * back through that shared state.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import type { LiveRoomLogic } from '../live_room_logic';
import type { WatchTogetherVoteOption } from '../live_room_state';
import { roomAccent } from './live_room_accents';
import { SheetActionButton, SheetPanel, plain } from './live_room_sheet_chrome';
import { roomText, type LiveRoomTextKey } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

/**
 * Caps only the rows drawn; bar lengths are still measured against the full candidate list.
 */
const VOTE_ROWS_SHOWN = 6;

/** A bar's fill: its votes against the most of all options (also those not shown), never above full. */
export function voteBarFraction(votes: number, options: readonly WatchTogetherVoteOption[]): number {
  // The floor of 1 avoids dividing by zero while nobody has voted or the list is empty. With
  // counts 10, 4 and 0, the second option gets 4 / 10 = 0.4, a bar 40% wide.
  const most = Math.max(1, ...options.map((o) => o.votes));
  return Math.min(1, Math.max(0, votes / most));
}

interface VoteSheetProps {
  logic: LiveRoomLogic;
  isUg: boolean;
  close: () => void;
  /** Opens the owner's choose-content sheet (a viewer gets the controller's refusal). */
  openChooseContent: () => void;
}

/** Opens nothing without a room: the toast says why. */
export function canOpenVoteSheet(logic: LiveRoomLogic, toast: (text: string) => void, isUg: boolean): boolean {
  // An id made only of spaces counts as no room.
  if (logic.state.roomId.trim() !== '') return true;
  toast(roomText('voteAfterRoomCreated', isUg));
  return false;
}

/** Members vote for candidates; the owner plays one. The title and owner button are drawn once, the list on every vote change. */
export function LiveRoomVoteSheet(props: VoteSheetProps): ReactNode {
  const { logic, isUg, close } = props;
  // Room type and ownership are read here, outside the observed list, so a later change to either
  // redraws the title and owner button only when this component renders again.
  const s = logic.state;
  const accent = roomAccent(s.roomType);
  const t = (key: LiveRoomTextKey): string => roomText(key, isUg);
  return (
    <SheetPanel name="vote" title={t(s.roomType === 'couple' ? 'whatTonight' : 'pickVote')} onClose={close} closeLabel={t('close')}>
      <div dir={isUg ? 'rtl' : 'ltr'}>
        <div style={{ marginTop: -10, marginBottom: 14, fontSize: 12, color: '#9a9aaa' }}>{t('voteBlurb')}</div>
        <VoteList logic={logic} isUg={isUg} accent={accent} close={close} />
        {s.isOwner ? (
          <div style={{ marginTop: 14 }}>
            <SheetActionButton color={accent} icon="🎬" label={t('addCandidates')} onTap={() => { close(); props.openChooseContent(); }} />
          </div>
        ) : null}
      </div>
    </SheetPanel>
  );
}

const VoteList = observer(function VoteList(props: { logic: LiveRoomLogic; isUg: boolean; accent: Argb; close: () => void }): ReactNode {
  const { logic, isUg, accent } = props;
  const s = logic.state;
  // Takes the first six in the order the state holds them; nothing is sorted here, so the leader
  // highlight, given to the first row once it has a vote, relies on that order.
  const shown = s.voteOptions.slice(0, VOTE_ROWS_SHOWN);
  // The hourglass or the empty text appears only without candidates, so a reload that keeps the
  // old options leaves the rows on screen.
  if (shown.length === 0) {
    return s.loadingVoteOptions
      ? <div data-vote-loading="" style={{ height: 86, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>⏳</div>
      : <div style={{ height: 92, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, color: '#9a9aaa' }}>{roomText('noCandidates', isUg)}</div>;
  }
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 9 }}>
      {shown.map((option, i) => (
        <VoteRow key={option.item.id} option={option} isLeader={i === 0 && option.votes >= 1} fraction={voteBarFraction(option.votes, s.voteOptions)} accent={accent} isUg={isUg} isOwner={s.isOwner}
          onTap={() => {
            // The owner's sheet closes before playback is requested, whereas a viewer's stays open
            // so the changed counts can be seen. Both actions are detached because the tap handler
            // does not wait for them.
            if (s.isOwner) {
              props.close();
              detach(logic.actions.chat.playVotedContent(option), 'live room vote sheet play voted content');
            } else detach(logic.actions.chat.voteForContent(option.item), 'live room vote sheet vote for content');
          }}
        />
      ))}
    </div>
  );
});

function VoteRow(props: { option: WatchTogetherVoteOption; isLeader: boolean; fraction: number; accent: Argb; isUg: boolean; isOwner: boolean; onTap: () => void }): ReactNode {
  const { option, accent, isUg } = props;
  const cover = option.item.cover.trim();
  const voted = option.votedByMe;
  // Ownership wins over the voted mark, so an owner who has voted still sees the play label. For a
  // viewer, having voted changes the label and background but leaves the button enabled.
  const label: LiveRoomTextKey = props.isOwner ? 'playPick' : voted ? 'votedShort' : 'vote';
  return (
    <div role="listitem" data-vote-row={option.item.id} data-leader={props.isLeader} style={{ display: 'flex', gap: 10, alignItems: 'center', padding: 8, borderRadius: 14, background: props.isLeader ? cssColor(withOpacity(accent, 0.12)) : cssColor(0xff1e1e22), border: `1px solid ${props.isLeader ? cssColor(withOpacity(accent, 0.5)) : 'transparent'}` }}>
      {cover !== ''
        ? <img alt="" src={cover} style={{ width: 92, height: 54, borderRadius: 8, objectFit: 'cover', flexShrink: 0 }} />
        : <span style={{ width: 92, height: 54, borderRadius: 8, background: '#000', color: cssColor(accent), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>🎬</span>}
      <div style={{ flex: 1, minWidth: 0 }}>
        <b style={{ display: 'block', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{option.item.title}</b>
        <div style={{ marginTop: 8, height: 6, borderRadius: 3, background: 'rgba(255,255,255,0.08)', overflow: 'hidden' }}>
          <div data-vote-bar={props.fraction} style={{ width: `${props.fraction * 100}%`, height: '100%', borderRadius: 3, background: cssColor(accent) }} />
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 7 }}>
        <b data-votes="" style={{ color: cssColor(accent), fontSize: 12 }}>{`${option.votes}${roomText('votesSuffix', isUg)}`}</b>
        <button type="button" onClick={props.onTap} style={{ ...plain, height: 28, padding: '0 12px', borderRadius: 14, fontSize: 12, fontWeight: 700,
          background: props.isOwner ? cssColor(accent) : voted ? cssColor(withOpacity(accent, 0.18)) : 'rgba(255,255,255,0.08)', color: props.isOwner ? '#000' : cssColor(accent) }}>
          {roomText(label, isUg)}
        </button>
      </div>
    </div>
  );
}
