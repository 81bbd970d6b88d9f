/*
 * Draws the lobby of the live rooms, from the featured hero at the top down to the grid of rooms.
 * The root asks the lobby actions for the visible rooms once per render and hands that one list to
 * the hero, the count and the grid, while tabs, loading flags and the typed room number are read
 * from the shared logic state. Taps leave in two ways: through the sheet callbacks the page
 * supplies, or as lobby actions on the logic. Nothing here keeps state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity } from '../../../common/style/color';
import type { LiveRoomLogic } from '../live_room_logic';
import type { WatchTogetherNearbyRoomModel } from '../watch_together_records';
import { LOBBY_COUPLE_TAB, featuredLobbyRoom, type LobbyRoomType } from '../watch_together_lobby_rules';
import { GREEN, PINK, RED, ROSE, VIOLET, roomAccent, roomTypeIcon } from './live_room_accents';
import { RoomCoverFill, RoomTypeTag } from './live_room_lobby_sheets';
import {
  featuredBadge, featuredRoomMeta, lobbyEmptyText, lobbyOwnerName, lobbyRoomCountText, lobbyTabTitle, nearbyRoomTitle, secondCardTag, wtCount,
} from './live_room_lobby_texts';
import { roomTypeWord } from './live_room_page_texts';

import { plain } from './live_room_sheet_chrome';
import { roomText, type LiveRoomTextKey } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

/** The sheets the lobby opens; the page opens them through its bottom sheet. */
export interface LobbySheets {
  /**
   * Receives the type of the tapped card, or 'public' when the button of the empty list is used.
   */
  create(type: LobbyRoomType): void;
  /**
   * The hero and the room cards both end here, so tapping a room shows its preview first instead
   * of entering it.
   */
  preview(room: WatchTogetherNearbyRoomModel): void;
  /**
   * Takes no room: the number typed so far lives in the logic state, where the join bar also reads
   * it.
   */
  join(): void;
}

/**
 * The root spreads these props whole into most sections. The hero and the room grid take the
 * visible list on top of them.
 */
interface LobbyProps {
  logic: LiveRoomLogic;
  /**
   * Turns the whole lobby right to left at the root and goes along with the text lookups. Because
   * direction flips there, the children use logical sides such as insetInlineStart and textAlign
   * start; a plain left or right would stay put.
   */
  isUg: boolean;
  sheets: LobbySheets;
}

/**
 * Array order is display order. The grid that shows these has three fixed columns, so a fourth
 * entry would wrap onto a second row. The type doubles as the React key and must stay unique.
 */
const TYPE_CARDS: readonly { type: LobbyRoomType; sub: LiveRoomTextKey }[] = [
  { type: 'couple', sub: 'typeCoupleSub' },
  { type: 'private', sub: 'typePrivateSub' },
  { type: 'public', sub: 'typePublicSub' },
];
/**
 * Pairs of emoji and text key. The text key is also the React key, so the same gift cannot be
 * listed twice.
 */
const GIFT_PILLS: readonly [string, LiveRoomTextKey][] = [['📽️', 'projector'], ['🎬', 'clapperboard'], ['🎟️', 'cinemaTicket'], ['🍿', 'popcorn']];

/** The lobby: hero with the featured room, room types, join bar, gift strip, tabs and the room list. */
export const LiveRoomLobbyView = observer(function LiveRoomLobbyView(props: LobbyProps): ReactNode {
  const { logic, isUg } = props;
  // Worked out once and passed down, so the featured room, the number in the sticky header and the
  // grid agree within a render. Calling it separately in each section would give up that
  // guarantee.
  const visible = logic.actions.lobby.visibleRooms();
  // The outer element is the scroll container, which is what the sticky tab header pins to: the
  // hero, type cards, join bar and gift strip scroll away above it. Moving the scrolling to
  // another element would change where the header sticks.
  return (
    <div
      data-lobby=""
      dir={isUg ? 'rtl' : 'ltr'}
      style={{
        // A stacking context of its own: the sticky tab header's z-index stays under the sheets the kit stacks above the page.
        position: 'absolute', inset: 0, isolation: 'isolate', overflowY: 'auto', color: '#fff', overscrollBehavior: 'contain',
        background: 'radial-gradient(circle at 10% 8%, rgba(34,197,94,0.18), transparent 38%), radial-gradient(circle at 95% 30%, rgba(244,63,94,0.16), transparent 40%), linear-gradient(#0d0f14, #08090a)',
      }}
    >
      <div style={{ maxWidth: 760, margin: '0 auto', paddingTop: 'calc(env(safe-area-inset-top, 0px) + 12px)' }}>
        <LobbyHero {...props} visible={visible} />
        <LobbyRoomTypeGrid {...props} />
        <LobbyJoinBar {...props} />
        <LobbyGiftStrip isUg={isUg} />
        <div data-lobby-sticky="" style={{ position: 'sticky', top: 0, zIndex: 2, height: 110, boxSizing: 'border-box', padding: '10px 16px 0', background: 'linear-gradient(#0b0c10 70%, transparent)' }}>
          <div style={{ display: 'flex', alignItems: 'flex-end', marginBottom: 10 }}>
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: 16, fontWeight: 700 }}>{roomText('watchingTogether', isUg)}</div>
              <div style={{ fontSize: 11, color: '#8a8a98', marginTop: 2 }}>{roomText('newRoomsFirst', isUg)}</div>
            </div>
            <span data-lobby-count="" style={{ color: cssColor(GREEN), fontSize: 12, fontWeight: 700 }}>{lobbyRoomCountText(visible.length, isUg)}</span>
          </div>
          <LobbyTabs {...props} />
        </div>
        <LobbyRooms {...props} visible={visible} />
      </div>
    </div>
  );
});

/**
 * Derives a whole button style from one colour: the text takes it at full strength, the background
 * at 16% opacity. The shared plain style is spread first so the values after it win, and callers
 * spread this result in turn to add their own, as the empty list does with flex and opacity.
 */
function pill(color: number): CSSProperties {
  return { ...plain, display: 'inline-flex', alignItems: 'center', gap: 4, padding: '6px 11px', borderRadius: 16, fontSize: 12, fontWeight: 700, color: cssColor(color), background: cssColor(withOpacity(color, 0.16)) };
}

const LobbyHero = observer(function LobbyHero(props: LobbyProps & { visible: WatchTogetherNearbyRoomModel[] }): ReactNode {
  const { logic, isUg, sheets, visible } = props;
  // A null here means there is no room to feature. The hero then turns into an invitation:
  // placeholder cover, create texts, and a tap that chooses the 'public' type instead of opening a
  // preview.
  const featured = featuredLobbyRoom(visible);
  // The badge is built for the null case too. Its kind drives both the colour below and the icon
  // in the markup, so a new kind needs a look at both chains; until then it falls through to the
  // room accent and the ▣ icon.
  const badge = featuredBadge(featured, isUg);
  // The null test has to come first, since there is no room type to look up without a featured
  // room.
  const accent = featured === null ? GREEN : roomAccent(featured.roomType);
  // A badge kind with its own colour wins over the room accent; the accent is used for the
  // remaining kinds only.
  const badgeColor = badge.kind === 'create' ? GREEN : badge.kind === 'couple' ? ROSE : badge.kind === 'hot' ? RED : accent;
  // A featured room shows its own count, otherwise the counts of the visible rooms are added up,
  // giving 0 for an empty list. The ?? matters: a featured room with 0 people online shows 0,
  // while || would replace that with the sum, such as 12 for other rooms of 5 and 7.
  const online = featured?.onlineCount ?? visible.reduce((sum, r) => sum + r.onlineCount, 0);
  // The featured card is one large button, so the enter label inside it is a span: buttons must
  // not be nested, and a tap on the label counts as a tap on the card. The random pick is handed
  // to detach with a descriptive name, because the click handler does not wait for it to finish.
  return (
    <section style={{ padding: '0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <h1 style={{ margin: 0, flex: 1, fontSize: 26, fontWeight: 800 }}>{roomText('companion', isUg)}</h1>
        <button type="button" data-lobby-number="" style={pill(VIOLET)} onClick={() => sheets.join()}># {roomText('roomNumberShort', isUg)}</button>
        <button type="button" data-lobby-random="" style={pill(GREEN)} onClick={() => detach(logic.actions.lobby.randomJoinRoom(), 'live room lobby random join room')}>⤮ {roomText('randomPick', isUg)}</button>
      </div>
      <button
        type="button"
        data-lobby-featured={featured?.roomId ?? ''}
        onClick={() => (featured === null ? logic.actions.lobby.chooseRoomType('public') : sheets.preview(featured))}
        style={{ ...plain, position: 'relative', display: 'block', width: '100%', height: 222, borderRadius: 20, overflow: 'hidden', textAlign: 'start', background: '#000' }}
      >
        {featured !== null ? <RoomCoverFill cover={featured.cover} roomType={featured.roomType} /> : <RoomCoverFill cover="" roomType="public" />}
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to top, rgba(0,0,0,0.88), rgba(0,0,0,0.25))' }} />
        <div style={{ position: 'absolute', inset: 0, padding: 16, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: 6 }}>
          <div style={{ display: 'flex', gap: 6 }}>
            <span data-featured-badge="" style={{ fontSize: 11, padding: '3px 8px', borderRadius: 10, background: cssColor(badgeColor) }}>
              {badge.kind === 'create' ? '🎞' : badge.kind === 'couple' ? '♥' : badge.kind === 'hot' ? '✹' : '▣'} {badge.text}
            </span>
            <span style={{ fontSize: 11, padding: '3px 8px', borderRadius: 10, background: 'rgba(0,0,0,0.45)' }}>
              {online} {roomText('onlineSuffix', isUg)}
            </span>
          </div>
          <div style={{ fontSize: 11, color: '#c8c8d0' }}>{roomText('lobbyRecommended', isUg)}</div>
          <div data-featured-title="" style={{ fontSize: 18, fontWeight: 800, maxWidth: '66%', lineHeight: 1.3, maxHeight: '2.6em', overflow: 'hidden' }}>
            {featured === null ? roomText('pickOneTonight', isUg) : nearbyRoomTitle(featured, isUg)}
          </div>
          <div style={{ fontSize: 12, color: '#c8c8d0', maxWidth: '68%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {featured === null ? roomText('createPickInvite', isUg) : featuredRoomMeta(featured, isUg)}
          </div>
          <span style={{ alignSelf: 'flex-start', marginTop: 4, padding: '7px 14px', borderRadius: 16, fontSize: 13, fontWeight: 700, background: cssColor(GREEN), color: '#07140c' }}>
            ▶ {roomText('enterWatchTogether', isUg)}
          </span>
        </div>
      </button>
    </section>
  );
});

const LobbyRoomTypeGrid = observer(function LobbyRoomTypeGrid(props: LobbyProps): ReactNode {
  const { logic, isUg, sheets } = props;
  // The tap handlers below close over this value, so they act on the flag as it was at the last
  // render.
  const busy = logic.state.creatingRoom;
  return (
    <section data-lobby-types="" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: '14px 16px 0' }}>
      {TYPE_CARDS.map(({ type, sub }) => (
        <button
          key={type}
          type="button"
          data-type-card={type}
          onClick={() => {
            // Taps are dropped while a room is being created, which keeps a second create sheet
            // from opening over a running request. The card itself looks the same in the meantime.
            if (!busy) sheets.create(type);
          }}
          style={{ ...plain, padding: '12px 8px', borderRadius: 16, textAlign: 'center', background: cssColor(withOpacity(roomAccent(type), 0.12)), border: `1px solid ${cssColor(withOpacity(roomAccent(type), 0.35))}` }}
        >
          <div style={{ fontSize: 20, color: cssColor(roomAccent(type)) }}>{roomTypeIcon(type)}</div>
          <div style={{ fontSize: 13, fontWeight: 700, marginTop: 4 }}>{roomTypeWord(type, isUg, true)}</div>
          <div style={{ fontSize: 10, color: '#9a9aaa', marginTop: 2 }}>{roomText(sub, isUg)}</div>
        </button>
      ))}
    </section>
  );
});

/**
 * Looks like an input but is a button: it mirrors the number held by the controller, and a tap
 * opens the join sheet.
 */
const LobbyJoinBar = observer(function LobbyJoinBar(props: LobbyProps): ReactNode {
  const { logic, isUg, sheets } = props;
  // Trimming makes a number of only spaces count as empty, which brings back the grey hint. With "
  // 1024 " the bar shows the short room number label followed by 1024, in bold white.
  const typed = logic.state.roomNumberController.text.trim();
  return (
    <section style={{ padding: '12px 16px 0' }}>
      <button type="button" data-lobby-join-bar="" onClick={() => sheets.join()} style={{ ...plain, display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '10px 12px', borderRadius: 14, background: '#15161b' }}>
        <span style={{ color: cssColor(VIOLET) }}>#</span>
        <span data-join-bar-text="" style={{ flex: 1, textAlign: 'start', fontSize: 13, color: typed !== '' ? '#fff' : '#8a8a98', fontWeight: typed !== '' ? 700 : 400 }}>
          {typed !== '' ? `${roomText('roomNumberShort', isUg)} ${typed}` : roomText('enterRoomNumberForPrivate', isUg)}
        </span>
        <span style={{ padding: '5px 12px', borderRadius: 12, fontSize: 12, fontWeight: 700, background: cssColor(GREEN), color: '#07140c' }}>{roomText('enter', isUg)}</span>
      </button>
    </section>
  );
});

/**
 * Needs only the language flag and has no tap handlers, so it is a plain component without
 * observer. The pills scroll sideways when they do not fit, and flex none keeps them from being
 * squeezed instead.
 */
function LobbyGiftStrip(props: { isUg: boolean }): ReactNode {
  const { isUg } = props;
  return (
    <section style={{ margin: '12px 16px 0', padding: 12, borderRadius: 16, background: '#121318' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span>✦</span>
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontSize: 13, fontWeight: 700 }}>{roomText('tonightGiftHeat', isUg)}</span>
          <span style={{ display: 'block', fontSize: 10, color: '#8a8a98' }}>{roomText('lightBanner', isUg)}</span>
        </span>
        <span style={{ fontSize: 12, color: '#fde68a' }}>✧ 936</span>
      </div>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', marginTop: 10 }}>
        {GIFT_PILLS.map(([emoji, name]) => (
          <span key={name} style={{ flex: 'none', fontSize: 12, padding: '5px 10px', borderRadius: 14, background: '#1c1d23' }}>
            {emoji} {roomText(name, isUg)}
          </span>
        ))}
      </div>
    </section>
  );
}

const LobbyTabs = observer(function LobbyTabs(props: LobbyProps): ReactNode {
  const { logic, isUg } = props;
  // The state's tab list decides only how many tabs there are; its labels are ignored and titles
  // come from lobbyTabTitle by position. Index is thus the identity of a tab for title, colour,
  // selection and action alike, so reordering the list means updating those together.
  const s = logic.state;
  return (
    <div role="tablist" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
      {s.lobbyTabs.map((_label, index) => {
        const on = index === s.lobbyTabIndex;
        // The tint shows only on the selected tab, as the others use a fixed dark background.
        const tint = index === LOBBY_COUPLE_TAB ? PINK : GREEN;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={on}
            data-lobby-tab={index}
            onClick={() => logic.actions.lobby.selectTab(index)}
            style={{ ...plain, flex: 'none', padding: '6px 14px', borderRadius: 16, fontSize: 13, fontWeight: on ? 700 : 400, color: on ? '#fff' : '#9a9aaa', background: on ? cssColor(withOpacity(tint, 0.3)) : '#17181d' }}
          >
            {lobbyTabTitle(index, isUg)}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Picks one of three views, and the order of the tests matters: first load, then nothing to show,
 * then the grid.
 */
const LobbyRooms = observer(function LobbyRooms(props: LobbyProps & { visible: WatchTogetherNearbyRoomModel[] }): ReactNode {
  const { logic, isUg, sheets, visible } = props;
  const s = logic.state;
  // Tests all rooms held, not the visible ones, so the hourglass appears only while nothing has
  // arrived yet. A reload with 3 rooms held keeps the grid on screen, or the empty panel if the
  // current tab shows none of the 3.
  if (s.lobbyLoading && s.lobbyRooms.length === 0) {
    return <div data-lobby-loading="" style={{ height: 180, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#8a8a98' }}>⏳</div>;
  }
  // Reached when there are no rooms at all and also when the chosen tab leaves none. The text
  // helper gets the loaded flag and the tab index to choose its wording.
  if (visible.length === 0) {
    return (
      <section data-lobby-empty="" style={{ margin: '0 16px 20px', padding: 20, borderRadius: 18, background: '#121318', textAlign: 'center' }}>
        <div style={{ fontSize: 28 }}>⌂</div>
        <div style={{ fontWeight: 700, marginTop: 6 }}>{roomText('noOpenRooms', isUg)}</div>
        <div data-lobby-empty-text="" style={{ fontSize: 12, color: '#8a8a98', marginTop: 6 }}>{lobbyEmptyText(s.lobbyLoaded, s.lobbyTabIndex, isUg)}</div>
        <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
          <button type="button" data-empty-create="" onClick={() => sheets.create('public')} style={{ ...pill(GREEN), flex: 1, justifyContent: 'center' }}>◎ {roomText('createPublicRoom', isUg)}</button>
          <button
            type="button"
            data-empty-reload=""
            aria-disabled={s.lobbyLoading}
            onClick={() => {
              // aria-disabled only announces the state and does not block clicks, so this test is
              // what prevents a second load from starting while one is running.
              if (!s.lobbyLoading) detach(logic.actions.lobby.loadNearbyRooms(), 'live room lobby load nearby rooms');
            }}
            style={{ ...pill(VIOLET), flex: 1, justifyContent: 'center', opacity: s.lobbyLoading ? 0.5 : 1 }}
          >
            {s.lobbyLoading ? roomText('searching', isUg) : `⤮ ${roomText('randomWatch', isUg)}`}
          </button>
        </div>
      </section>
    );
  }
  // Columns are at least 300px wide. At the full 760px the padding leaves 728px, which fits two
  // columns of 358px with the 12px gap; a 360px phone gets a single column. The room id is the
  // key, so it must be unique within the visible list.
  return (
    <section data-lobby-rooms="" style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(300px, 1fr))', gap: 12, padding: '0 16px 20px' }}>
      {visible.map((room) => (
        <LobbyRoomCard key={room.roomId} room={room} isUg={isUg} onTap={() => sheets.preview(room)} />
      ))}
    </section>
  );
});

/**
 * The entire card is a single button and its join label is just a span, so a tap anywhere, on that
 * label too, runs onTap, which the grid wires to the preview.
 */
function LobbyRoomCard(props: { room: WatchTogetherNearbyRoomModel; isUg: boolean; onTap: () => void }): ReactNode {
  const { room, isUg } = props;
  // Switches on the extras of a couple room: the pink glow over the cover, the gift chip in the
  // upper corner, the two seats line and the rose join label.
  const couple = room.roomType === 'couple';
  // Null leaves out the second chip. Otherwise couple is pink, new is green and other kinds are
  // red, with the ✹ mark for hot alone.
  const tag = secondCardTag(room, isUg);
  return (
    <button type="button" data-room-card={room.roomId} onClick={props.onTap} style={{ ...plain, display: 'block', width: '100%', textAlign: 'start', borderRadius: 18, overflow: 'hidden', background: '#121318' }}>
      <div style={{ position: 'relative', aspectRatio: '16 / 9' }}>
        <RoomCoverFill cover={room.cover} roomType={room.roomType} />
        <div style={{ position: 'absolute', inset: 0, background: couple ? 'radial-gradient(circle at 90% 10%, rgba(251,113,133,0.35), transparent 40%), linear-gradient(transparent 35%, rgba(0,0,0,0.9))' : 'linear-gradient(transparent 35%, rgba(0,0,0,0.9))' }} />
        <div style={{ position: 'absolute', top: 10, insetInlineStart: 10, display: 'flex', gap: 6 }}>
          <RoomTypeTag roomType={room.roomType} isUg={isUg} />
          {tag !== null ? (
            <span data-card-tag={tag.kind} style={{ fontSize: 10, padding: '3px 7px', borderRadius: 9, background: cssColor(tag.kind === 'couple' ? PINK : tag.kind === 'new' ? GREEN : RED) }}>
              {tag.kind === 'hot' ? '✹ ' : ''}
              {tag.text}
            </span>
          ) : null}
        </div>
        {couple ? <span style={{ position: 'absolute', top: 38, insetInlineEnd: 10, fontSize: 10, padding: '3px 7px', borderRadius: 9, background: cssColor(ROSE) }}>♥ {roomText('coupleGift', isUg)}</span> : null}
        <div style={{ position: 'absolute', insetInline: 12, bottom: 10, display: 'flex', alignItems: 'flex-end', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {couple ? <div style={{ fontSize: 10, color: '#fda4af' }}>{roomText('twoSeatsTonight', isUg)}</div> : null}
            <div data-card-title="" style={{ fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nearbyRoomTitle(room, isUg)}</div>
            <div style={{ fontSize: 11, color: '#c8c8d0', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              ★ {lobbyOwnerName(room, isUg)} · ⌖ <span data-card-city="">{room.cityText.trim() || roomText('tabRecommended', isUg)}</span>
            </div>
          </div>
          <span style={{ flex: 'none', padding: '5px 12px', borderRadius: 12, fontSize: 12, fontWeight: 700, background: cssColor(couple ? ROSE : GREEN), color: couple ? '#fff' : '#07140c' }}>{roomText('join', isUg)}</span>
        </div>
      </div>
      <div style={{ display: 'flex', padding: '8px 12px', fontSize: 11, color: '#9a9aaa' }}>
        <span style={{ flex: 1 }}>⚇ {wtCount(room.onlineCount, 'watchingNowSuffix', isUg)}</span>
        <span>{room.onlineCount}/{room.capacity}</span>
      </div>
    </button>
  );
}
