import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity } from '../../../common/style/color';
import type { LiveRoomLogic } from '../live_room_logic';
import type { WatchTogetherNearbyRoomModel } from '../watch_together_records';
import { LOBBY_ROOM_TYPES, type LobbyRoomType } from '../watch_together_lobby_rules';
import { GREEN, ROSE, roomAccent, roomTypeIcon } from './live_room_accents';
import { lobbyOwnerName, nearbyRoomTitle, wtCount } from './live_room_lobby_texts';
import { ownerWord, pagePhrase, pair, roomTypeWord } from './live_room_page_texts';
import { SheetPanel, plain } from './live_room_sheet_chrome';
import { detach } from '../../../common/utils/detached_work';

interface LobbySheetProps {
  logic: LiveRoomLogic;
  isUg: boolean;
  close: () => void;
}

const TYPE_TEXTS: Readonly<Record<LobbyRoomType, { capacity: [string, string]; description: [string, string] }>> = {
  couple: { capacity: ['最多 2 人', 'ئەڭ كۆپ 2 كىشى'], description: ['仅限两人的私密空间，专属陪伴', 'ئىككى كىشىگە خاس مەخپىي بوشلۇق'] },
  private: { capacity: ['最多 10 人', 'ئەڭ كۆپ 10 كىشى'], description: ['通过房间号邀请好友，不对外公开', 'ئۆي نومۇرى ئارقىلىق دوست چاقىرىدۇ، ئىچۋىتىلمەيدۇ'] },
  public: { capacity: ['最多 20 人', 'ئەڭ كۆپ 20 كىشى'], description: ['出现在大厅推荐列表，欢迎陌生人', 'زالدا كۆرۈنىدۇ، باشقىلارمۇ كىرەلەيدۇ'] },
};

/** The create sheet: three types, the number note for non-public rooms, and the create button. */
export const CreateRoomSheet = observer(function CreateRoomSheet(props: LobbySheetProps & { type: LobbyRoomType }): ReactNode {
  const { logic, isUg } = props;
  const [selected, setSelected] = useState<LobbyRoomType>(props.type);
  const busy = logic.state.creatingRoom;
  return (
    <SheetPanel name="create" title={pair('创建房间', 'ئۆي قۇرۇش', isUg)} onClose={props.close} closeLabel={pagePhrase('返回', isUg)}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {LOBBY_ROOM_TYPES.map(({ type }) => {
          const accent = roomAccent(type);
          const on = type === selected;
          const [capZh, capUg] = TYPE_TEXTS[type].capacity;
          const [descZh, descUg] = TYPE_TEXTS[type].description;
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
                  {roomTypeWord(type, isUg)} <span style={{ fontWeight: 400, fontSize: 11, color: cssColor(accent) }}>{pair(capZh, capUg, isUg)}</span>
                </span>
                <span style={{ display: 'block', fontSize: 11, color: '#9a9aaa', marginTop: 3 }}>{pair(descZh, descUg, isUg)}</span>
              </span>
              <span style={{ width: 12, height: 12, borderRadius: 6, border: `2px solid ${cssColor(accent)}`, background: on ? cssColor(accent) : 'transparent' }} />
            </button>
          );
        })}
        {selected !== 'public' ? (
          <div data-create-number-note="" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, background: '#1e1e22' }}>
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block', fontSize: 12, fontWeight: 700 }}>{pair('房间号', 'ئۆي نۇمۇرۇم', isUg)}</span>
              <span style={{ display: 'block', fontSize: 11, color: '#9a9aaa' }}>{pair('创建后自动生成', 'قۇرغاندىن كېيىن ئاپتوماتىك ھاسىل بولىدۇ', isUg)}</span>
            </span>
            <span style={{ fontSize: 11, padding: '4px 8px', borderRadius: 10, color: cssColor(GREEN), background: cssColor(withOpacity(GREEN, 0.14)) }}>{pair('进房后复制', 'كىرگەندىن كېيىن كۆچۈرۈش', isUg)}</span>
          </div>
        ) : null}
        <button
          type="button"
          data-create-submit=""
          aria-disabled={busy}
          onClick={() => {
            if (busy) return;
            props.close();
            logic.chooseRoomType(selected);
          }}
          style={{ ...plain, height: 46, borderRadius: 14, fontWeight: 700, background: cssColor(GREEN), color: '#0b0b0d', opacity: busy ? 0.5 : 1 }}
        >
          {busy ? '⏳ ' : ''}
          {pair('立即创建房间', 'دەرھال ئۆي قۇرۇش', isUg)}
        </button>
      </div>
    </SheetPanel>
  );
});

/** The preview of a lobby room: picture, owner, four facts, join, report and block. */
export const RoomPreviewSheet = observer(function RoomPreviewSheet(props: LobbySheetProps & { room: WatchTogetherNearbyRoomModel; openReport: () => void }): ReactNode {
  const { logic, isUg, room } = props;
  const accent = roomAccent(room.roomType);
  const couple = room.roomType === 'couple';
  const joining = logic.state.joiningRoom;
  const owner = lobbyOwnerName(room, isUg);
  const facts: [string, string][] = [
    [pagePhrase('房间号', isUg), room.roomId.trim() || pagePhrase('生成中', isUg)],
    [pagePhrase('人数', isUg), `${room.onlineCount}/${room.capacity}`],
    [pagePhrase('城市', isUg), room.cityText.trim() || pagePhrase('未设置', isUg)],
    [ownerWord(isUg), owner],
  ];
  return (
    <SheetPanel name="preview" title={pagePhrase('加入房间一起看', isUg)} onClose={props.close} closeLabel={pagePhrase('返回', isUg)}>
      <div style={{ position: 'relative', height: 194, borderRadius: 16, overflow: 'hidden', marginBottom: 12 }}>
        <RoomCoverFill cover={room.cover} roomType={room.roomType} />
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 30%, rgba(0,0,0,0.85))' }} />
        {couple ? <span style={{ position: 'absolute', top: 10, insetInlineStart: 10, fontSize: 11, padding: '3px 8px', borderRadius: 10, background: cssColor(ROSE) }}>♥ {pagePhrase('情侣专属', isUg)}</span> : null}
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
        <span style={{ fontSize: 11, padding: '3px 8px', borderRadius: 10, background: '#222' }}>⚇ {wtCount(room.onlineCount, '人', ' كىشى', isUg)}</span>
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
          if (!joining) detach(logic.joinNearbyRoom(room), 'live room lobby sheets join nearby room');
        }}
        style={{ ...plain, width: '100%', height: 46, borderRadius: 14, fontWeight: 700, background: couple ? '#fff' : cssColor(accent), color: '#0b0b0d' }}
      >
        {joining ? pagePhrase('进入中...', isUg) : pagePhrase('加入房间一起看', isUg)}
      </button>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24, marginTop: 12, fontSize: 12, color: '#9a9aaa' }}>
        <button type="button" data-preview-report="" style={plain} onClick={() => { props.close(); props.openReport(); }}>⚑ {pagePhrase('举报', isUg)}</button>
        <button type="button" data-preview-block="" style={plain} onClick={() => { props.close(); logic.blockRoom(room); }}>⊘ {pagePhrase('屏蔽该房间', isUg)}</button>
      </div>
    </SheetPanel>
  );
});

/** The report sheet of a lobby room. */
export function RoomReportSheet(props: LobbySheetProps & { room: WatchTogetherNearbyRoomModel }): ReactNode {
  const { logic, isUg, room } = props;
  const row = (name: string, icon: string, text: string, color: string, act: () => void): ReactNode => (
    <button type="button" data-report-row={name} onClick={() => { props.close(); act(); }} style={{ ...plain, display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '14px 4px', color }}>
      <span>{icon}</span>
      <span style={{ fontSize: 14 }}>{text}</span>
    </button>
  );
  return (
    <SheetPanel name="report" title={pagePhrase('房间反馈', isUg)} onClose={props.close} closeLabel={pagePhrase('返回', isUg)}>
      {row('report', '⚠', pagePhrase('举报该房间', isUg), cssColor(0xffef4444), () => detach(logic.reportRoom(room), 'live room lobby sheets report room'))}
      {row('block', '⊘', pagePhrase('屏蔽该房间', isUg), '#9a9aaa', () => logic.blockRoom(room))}
    </SheetPanel>
  );
}

/** The join-by-number sheet: six digits at most, joined by the button or the keyboard's action. */
export const JoinRoomSheet = observer(function JoinRoomSheet(props: LobbySheetProps & { sleep: (ms: number) => Promise<void> }): ReactNode {
  const { logic, isUg } = props;
  const s = logic.state;
  const text = s.roomNumberController.text;
  const input = useRef<HTMLInputElement>(null);
  const joining = s.joiningRoom;
  useEffect(() => {
    let live = true;
    detach(props.sleep(260).then(() => {
      if (!live) return;
      s.roomNumberFocusNode.requestFocus();
      input.current?.focus();
    }), 'live room lobby sheets sleep');
    return () => {
      live = false;
      s.roomNumberFocusNode.unfocus();
    };
  }, [props, s]);
  const submit = (): void => {
    input.current?.blur();
    s.roomNumberFocusNode.unfocus();
    if (!joining) detach(logic.joinLobbyRoom(s.roomNumberController.text), 'live room lobby sheets join lobby room');
  };
  return (
    <SheetPanel name="join" title={pair('输入房号', 'ئۆي نومۇرىنى كىرگۈزۈش', isUg)} onClose={props.close} closeLabel={pagePhrase('返回', isUg)}>
      <input
        ref={input}
        data-join-input=""
        value={text}
        inputMode="numeric"
        enterKeyHint="go"
        maxLength={6}
        placeholder={pair('请输入 6 位房间号', '6 خانىلىق ئۆي نومۇرىنى كىرگۈزۈڭ', isUg)}
        onChange={(e) => {
          s.roomNumberController.text = e.target.value.replace(/[^0-9]/g, '').slice(0, 6);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') submit();
        }}
        style={{
          boxSizing: 'border-box', width: '100%', height: 48, borderRadius: 12, border: `1px solid ${cssColor(withOpacity(0xffffffff, 0.12))}`,
          background: '#0f0f12', color: '#fff', fontSize: 20, letterSpacing: 6, textAlign: 'center', marginBottom: 12, direction: 'ltr',
        }}
      />
      <button type="button" data-join-submit="" aria-disabled={joining} onClick={submit} style={{ ...plain, width: '100%', height: 46, borderRadius: 14, fontWeight: 700, background: cssColor(GREEN), color: '#0b0b0d' }}>
        {joining ? pair('进入中...', 'كىرىۋاتىدۇ...', isUg) : pair('加入房间', 'كىرىش', isUg)}
      </button>
    </SheetPanel>
  );
});

/** A room's cover, or its type's gradient with a heart or a film. */
export function RoomCoverFill(props: { cover: string; roomType: string }): ReactNode {
  const accent = roomAccent(props.roomType);
  if (props.cover.trim() !== '') {
    return <img alt="" src={props.cover} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', background: '#000' }} />;
  }
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 42, background: `linear-gradient(135deg, ${cssColor(accent)}, ${cssColor(withOpacity(accent, 0.25))})` }}>
      {props.roomType === 'couple' ? '♥' : '🎬'}
    </div>
  );
}

export function RoomTypeTag(props: { roomType: string; isUg: boolean }): ReactNode {
  const accent = roomAccent(props.roomType);
  return (
    <span data-type-tag={props.roomType} style={{ fontSize: 10, padding: '3px 7px', borderRadius: 9, whiteSpace: 'nowrap', color: '#fff', background: cssColor(withOpacity(accent, 0.85)) }}>
      {roomTypeIcon(props.roomType)} {roomTypeWord(props.roomType, props.isUg, true)}
    </span>
  );
}
