/*
 * Draws the lobby's bottom sheets for creating, previewing, reporting and joining a room by
 * number, plus the cover and type tag used in the preview. The sheets hold little state of their
 * own: they read the progress flags and the room number text from the shared logic state and hand
 * the user's choice to its lobby actions. Create, report and block close their sheet before the
 * action starts, while the two join buttons leave it open and show progress in their label.
 * Buttons that are busy are marked with aria-disabled, which does not stop clicks, so their
 * handlers check the flag again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity } from '../../../common/style/color';
import type { LiveRoomLogic } from '../live_room_logic';
import type { WatchTogetherNearbyRoomModel } from '../watch_together_records';
import { LOBBY_ROOM_TYPES, type LobbyRoomType } from '../watch_together_lobby_rules';
import { GREEN, ROSE, roomAccent, roomTypeIcon } from './live_room_accents';
import { lobbyOwnerName, nearbyRoomTitle, wtCount } from './live_room_lobby_texts';
import { ownerWord, roomTypeWord } from './live_room_page_texts';

import { SheetPanel, plain } from './live_room_sheet_chrome';
import { roomText, type LiveRoomTextKey } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

/**
 * What the lobby sheets share; the single sheets add the room, the preselected type or a timer to
 * it.
 */
interface LobbySheetProps {
  /**
   * Source of both the observed state and the lobby actions, so a sheet and the page behind it see
   * the same progress flags.
   */
  logic: LiveRoomLogic;
  isUg: boolean;
  /**
   * Removes the sheet. Handlers that go on to another step call this first.
   */
  close: () => void;
}

/**
 * Keyed by the full set of lobby room types, so adding a type to LobbyRoomType fails to compile
 * until its capacity and description texts are given here.
 */
const TYPE_TEXTS: Readonly<Record<LobbyRoomType, { capacity: LiveRoomTextKey; description: LiveRoomTextKey }>> = {
  couple: { capacity: 'capacityCouple', description: 'descCouple' },
  private: { capacity: 'capacityPrivate', description: 'descPrivate' },
  public: { capacity: 'capacityPublic', description: 'descPublic' },
};

/** The create sheet: three types, the number note for non-public rooms, and the create button. */
export const CreateRoomSheet = observer(function CreateRoomSheet(props: LobbySheetProps & { type: LobbyRoomType }): ReactNode {
  const { logic, isUg } = props;
  // The passed type is just the starting choice. Taps change this local value, and a later change
  // of the prop does not move it; the logic learns of the choice on submit.
  const [selected, setSelected] = useState<LobbyRoomType>(props.type);
  // Read during render so that the observer can dim the button and show the hourglass while a room
  // is being created.
  const busy = logic.state.creatingRoom;
  return (
    <SheetPanel name="create" title={roomText('createRoom', isUg)} onClose={props.close} closeLabel={roomText('back', isUg)}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {LOBBY_ROOM_TYPES.map(({ type }) => {
          // Each type keeps its own accent in the icon, the capacity text and the dot, selected or
          // not; selection adds the accent border, the tinted background and the filled dot.
          const accent = roomAccent(type);
          const { capacity, description } = TYPE_TEXTS[type];
          const on = type === selected;
          return (
            <button
              key={type}
              type="button"
              data-create-type={type}
              aria-pressed={on}
              onClick={() => setSelected(type)}
              style={{
                ...plain, display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, textAlign: 'start',
                background: cssColor(on ? withOpacity(accent, 0.16) : 0xff1e1e22), border: `1px solid ${cssColor(on ? accent : withOpacity(0xffffffff, 0.07))}`,
              }}
            >
              <span style={{ fontSize: 20, color: cssColor(accent) }}>{roomTypeIcon(type)}</span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', fontWeight: 700, fontSize: 14 }}>
                  {roomTypeWord(type, isUg)} <span style={{ fontWeight: 400, fontSize: 11, color: cssColor(accent) }}>{roomText(capacity, isUg)}</span>
                </span>
                <span style={{ display: 'block', fontSize: 11, color: '#9a9aaa', marginTop: 3 }}>{roomText(description, isUg)}</span>
              </span>
              <span style={{ width: 12, height: 12, borderRadius: 6, border: `2px solid ${cssColor(accent)}`, background: on ? cssColor(accent) : 'transparent' }} />
            </button>
          );
        })}
        {selected !== 'public' ? (
          <div data-create-number-note="" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, background: '#1e1e22' }}>
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block', fontSize: 12, fontWeight: 700 }}>{roomText('myRoomNumber', isUg)}</span>
              <span style={{ display: 'block', fontSize: 11, color: '#9a9aaa' }}>{roomText('generatedOnCreate', isUg)}</span>
            </span>
            <span style={{ fontSize: 11, padding: '4px 8px', borderRadius: 10, color: cssColor(GREEN), background: cssColor(withOpacity(GREEN, 0.14)) }}>{roomText('copyAfterEntering', isUg)}</span>
          </div>
        ) : null}
        <button
          type="button"
          data-create-submit=""
          aria-disabled={busy}
          onClick={() => {
            // The button carries aria-disabled rather than disabled, so clicks still arrive here;
            // without this check a second tap could start another creation.
            if (busy) return;
            // The sheet goes away before the action begins. The selected value was captured by
            // this render's handler, so closing does not lose it.
            props.close();
            logic.actions.lobby.chooseRoomType(selected);
          }}
          style={{ ...plain, height: 46, borderRadius: 14, fontWeight: 700, background: cssColor(GREEN), color: '#0b0b0d', opacity: busy ? 0.5 : 1 }}
        >
          {busy ? '⏳ ' : ''}
          {roomText('createRoomNow', isUg)}
        </button>
      </div>
    </SheetPanel>
  );
});

/** The preview of a lobby room: picture, owner, four facts, join, report and block. */
export const RoomPreviewSheet = observer(function RoomPreviewSheet(props: LobbySheetProps & { room: WatchTogetherNearbyRoomModel; openReport: () => void }): ReactNode {
  const { logic, isUg, room } = props;
  // Colours the star and the join button; couple rooms use a white join button instead.
  const accent = roomAccent(room.roomType);
  const couple = room.roomType === 'couple';
  // One flag for joining in general, shared with the join-by-number sheet, so a join started there
  // blocks this button too.
  const joining = logic.state.joiningRoom;
  // Computed once because it appears twice, beside the star and in the facts grid.
  const owner = lobbyOwnerName(room, isUg);
  // Label and value pairs for the grid. The label serves as the React key, so the four labels have
  // to differ in both languages. Blank room numbers and cities get a placeholder text, and a room
  // with 2 people online and a capacity of 8 reads "2/8".
  const facts: [string, string][] = [
    [roomText('roomNumber', isUg), room.roomId.trim() || roomText('generating', isUg)],
    [roomText('headcount', isUg), `${room.onlineCount}/${room.capacity}`],
    [roomText('city', isUg), room.cityText.trim() || roomText('notSet', isUg)],
    [ownerWord(isUg), owner],
  ];
  // The title is limited to 2.6em, which is two lines at a line height of 1.3. Report and block
  // both close the preview first; report then opens its own sheet, while block acts on the room at
  // once.
  return (
    <SheetPanel name="preview" title={roomText('joinRoomToWatch', isUg)} onClose={props.close} closeLabel={roomText('back', isUg)}>
      <div style={{ position: 'relative', height: 194, borderRadius: 16, overflow: 'hidden', marginBottom: 12 }}>
        <RoomCoverFill cover={room.cover} roomType={room.roomType} />
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 30%, rgba(0,0,0,0.85))' }} />
        {couple ? <span style={{ position: 'absolute', top: 10, insetInlineStart: 10, fontSize: 11, padding: '3px 8px', borderRadius: 10, background: cssColor(ROSE) }}>♥ {roomText('coupleOnly', isUg)}</span> : null}
        <div data-preview-title="" style={{ position: 'absolute', insetInline: 12, bottom: 10, fontWeight: 700, fontSize: 15, lineHeight: 1.3, maxHeight: '2.6em', overflow: 'hidden' }}>
          {nearbyRoomTitle(room, isUg)}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
        <span style={{ color: cssColor(accent), fontSize: 20 }}>★</span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 700 }}>{owner}</span>
          <span style={{ display: 'block', fontSize: 11, color: '#9a9aaa' }}>{ownerWord(isUg)}</span>
        </span>
        <RoomTypeTag roomType={room.roomType} isUg={isUg} />
        <span style={{ fontSize: 11, padding: '3px 8px', borderRadius: 10, background: '#222' }}>⚇ {wtCount(room.onlineCount, 'peopleSuffix', isUg)}</span>
      </div>
      <div data-preview-facts="" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 12, borderRadius: 14, background: '#1e1e22', marginBottom: 12 }}>
        {facts.map(([label, value]) => (
          <div key={label}>
            <div style={{ fontSize: 10, color: '#9a9aaa' }}>{label}</div>
            <div style={{ fontSize: 13, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</div>
          </div>
        ))}
      </div>
      <button
        type="button"
        data-preview-join=""
        aria-disabled={joining}
        onClick={() => {
          // Repeats the joining check because aria-disabled lets the click through. The sheet is
          // not closed here, so it can show the "entering" label while the join runs.
          if (!joining) detach(logic.actions.lobby.joinNearbyRoom(room), 'live room lobby sheets join nearby room');
        }}
        style={{ ...plain, width: '100%', height: 46, borderRadius: 14, fontWeight: 700, background: couple ? '#fff' : cssColor(accent), color: '#0b0b0d' }}
      >
        {joining ? roomText('enteringShort', isUg) : roomText('joinRoomToWatch', isUg)}
      </button>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24, marginTop: 12, fontSize: 12, color: '#9a9aaa' }}>
        <button type="button" data-preview-report="" style={plain} onClick={() => { props.close(); props.openReport(); }}>⚑ {roomText('report', isUg)}</button>
        <button type="button" data-preview-block="" style={plain} onClick={() => { props.close(); logic.actions.lobby.blockRoom(room); }}>⊘ {roomText('blockThisRoom', isUg)}</button>
      </div>
    </SheetPanel>
  );
});

/** The report sheet of a lobby room. */
export function RoomReportSheet(props: LobbySheetProps & { room: WatchTogetherNearbyRoomModel }): ReactNode {
  const { logic, isUg, room } = props;
  // Builds one row whose tap closes the sheet and then runs its action, so a new row gets the same
  // order without repeating it. The name goes into the data attribute to tell the rows apart.
  const row = (name: string, icon: string, text: string, color: string, act: () => void): ReactNode => (
    <button type="button" data-report-row={name} onClick={() => { props.close(); act(); }} style={{ ...plain, display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '14px 4px', color }}>
      <span>{icon}</span>
      <span style={{ fontSize: 14 }}>{text}</span>
    </button>
  );
  // Reporting is asynchronous and goes through detach so the click handler need not wait for it;
  // blocking is called directly.
  return (
    <SheetPanel name="report" title={roomText('roomFeedback', isUg)} onClose={props.close} closeLabel={roomText('back', isUg)}>
      {row('report', '⚠', roomText('reportThisRoom', isUg), cssColor(0xffef4444), () => detach(logic.actions.lobby.reportRoom(room), 'live room lobby sheets report room'))}
      {row('block', '⊘', roomText('blockThisRoom', isUg), '#9a9aaa', () => logic.actions.lobby.blockRoom(room))}
    </SheetPanel>
  );
}

/** The join-by-number sheet: six digits at most, joined by the button or the keyboard's action. */
export const JoinRoomSheet = observer(function JoinRoomSheet(props: LobbySheetProps & { sleep: (ms: number) => Promise<void> }): ReactNode {
  const { logic, isUg } = props;
  const s = logic.state;
  // The text lives in the controller of the shared state, not in this component, so the field
  // shows whatever is already there when the sheet opens. Reading it during render lets the
  // observer redraw the input after each change.
  const text = s.roomNumberController.text;
  // Needed beside the state's focus node, since the DOM element has to be focused and blurred
  // separately.
  const input = useRef<HTMLInputElement>(null);
  const joining = s.joiningRoom;
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a sheet closed within the delay
    // does not take focus afterwards.
    let live = true;
    // Focus is requested 260 ms after the effect runs, not at once. The timer comes in as a prop,
    // so a caller can supply its own clock.
    detach(props.sleep(260).then(() => {
      if (!live) return;
      // Both sides are updated together: the node records the focus in the shared state, and the
      // element gets the actual cursor. The optional call covers an input that is no longer
      // mounted.
      s.roomNumberFocusNode.requestFocus();
      input.current?.focus();
    }), 'live room lobby sheets sleep');
    // Runs on unmount and before the effect repeats, which happens when the props object or the
    // state object changes. It cancels a pending focus request and clears the focus held in the
    // shared state.
    return () => {
      live = false;
      s.roomNumberFocusNode.unfocus();
    };
  }, [props, s]);
  // Shared by the button and the Enter key. Focus is dropped first in both places, even when a
  // join is already running and the rest is skipped.
  const submit = (): void => {
    input.current?.blur();
    s.roomNumberFocusNode.unfocus();
    // Reads the controller at tap time rather than the text from the last render. The length is
    // not checked here, so a short or empty number is passed on as typed.
    if (!joining) detach(logic.actions.lobby.joinLobbyRoom(s.roomNumberController.text), 'live room lobby sheets join lobby room');
  };
  return (
    <SheetPanel name="join" title={roomText('enterRoomNumberHint', isUg)} onClose={props.close} closeLabel={roomText('back', isUg)}>
      <input
        ref={input}
        data-join-input=""
        value={text}
        inputMode="numeric"
        enterKeyHint="go"
        maxLength={6}
        placeholder={roomText('enterSixDigitRoomNumber', isUg)}
        onChange={(e) => {
          // The numeric keyboard is just a hint, so other characters can still be typed or pasted
          // and are removed here: "12a4" becomes "124". Digits outside 0 to 9, such as full-width
          // ones, are dropped too. The slice keeps the six-digit limit for the stored text
          // independently of the input's maxLength.
          s.roomNumberController.text = e.target.value.replace(/[^0-9]/g, '').slice(0, 6);
        }}
        onKeyDown={(e) => {
          // Lets a hardware Enter or the on-screen "go" key submit without the button.
          if (e.key === 'Enter') submit();
        }}
        style={{
          boxSizing: 'border-box', width: '100%', height: 48, borderRadius: 12, border: `1px solid ${cssColor(withOpacity(0xffffffff, 0.12))}`,
          background: '#0f0f12', color: '#fff', fontSize: 20, letterSpacing: 6, textAlign: 'center', marginBottom: 12, direction: 'ltr',
        }}
      />
      <button type="button" data-join-submit="" aria-disabled={joining} onClick={submit} style={{ ...plain, width: '100%', height: 46, borderRadius: 14, fontWeight: 700, background: cssColor(GREEN), color: '#0b0b0d' }}>
        {joining ? roomText('enteringShort', isUg) : roomText('joinRoom', isUg)}
      </button>
    </SheetPanel>
  );
});

/** A room's cover, or its type's gradient with a heart or a film. */
export function RoomCoverFill(props: { cover: string; roomType: string }): ReactNode {
  // Both branches fill their parent with absolute positioning, so the parent must be positioned
  // and have a size, as the preview's 194px box is.
  const accent = roomAccent(props.roomType);
  // A whitespace-only cover counts as none and gets the gradient. A real one is shown whole with
  // "contain", and black fills the space left at its sides.
  if (props.cover.trim() !== '') {
    return <img alt="" src={props.cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', background: '#000' }} />;
  }
  // The gradient fades from the full accent to a quarter of its opacity, so room types remain
  // distinguishable without a picture.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 42, background: `linear-gradient(135deg, ${cssColor(accent)}, ${cssColor(withOpacity(accent, 0.25))})` }}>
      {props.roomType === 'couple' ? '♥' : '🎬'}
    </div>
  );
}

/**
 * A small pill with the type's icon and word on its accent colour at 85% opacity. The raw type
 * goes into the data attribute, so it can be found regardless of the interface language.
 */
export function RoomTypeTag(props: { roomType: string; isUg: boolean }): ReactNode {
  const accent = roomAccent(props.roomType);
  return (
    <span data-type-tag={props.roomType} style={{ fontSize: 10, padding: '3px 7px', borderRadius: 9, whiteSpace: 'nowrap', color: '#fff', background: cssColor(withOpacity(accent, 0.85)) }}>
      {roomTypeIcon(props.roomType)} {roomTypeWord(props.roomType, props.isUg, true)}
    </span>
  );
}
