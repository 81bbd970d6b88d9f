/*
 * Serves the watch-together rooms: creating, joining, steering playback, listing the lobby and
 * closing, plus dev switches and the media of the room title. One room book and one room socket
 * per service context hold the shared state, and handlers reach the book through an accessor that
 * seeds the lobby on first use. Member actions resolve the session, then the room, then the
 * rights, and only afterwards change the room. Clients create or join over HTTP first, since the
 * socket admits only uids already in the room. Registration also publishes a kit through which
 * sibling route modules work on the same rooms.
 */
import { FIXTURE_UID } from '../fixtures/account';
import { findTitle } from '../fixtures/titles';
import { findPlayTitle } from '../fixtures/play_titles';
import { fixtureMedia } from '../fixtures/fixture_media';
import { envelope, type EnvelopeReply } from '../envelope';
import { notFoundReply } from '../media/file_reply';
import { RawReply } from '../raw_reply';
import { bodyFields, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, serviceLang, type BilingualText } from '../service_lang';
import { memberNickname, seededViewer } from '../watch_together/watch_member_fixtures';
import { LOBBY_ROOM_SEEDS as FIRST_LOBBY_ROOM_SEEDS, WATCH_TEXTS } from '../watch_together/watch_texts';
import { MORE_LOBBY_ROOM_SEEDS, RADIO_LOBBY_ROOM_SEEDS } from '../watch_together/watch_lobby_fixtures';
import { ROOM_WIDE_FRAMES, WATCH_SOCKET_PATH, WatchRoomSocket, type WatchSocketPeer } from '../watch_together/watch_room_socket';
import { WatchRooms, type WatchMember, type WatchRoom } from '../watch_together/watch_rooms';
import { controlledRoute } from './controlled_route';

const LOBBY_ROOM_SEEDS = [...FIRST_LOBBY_ROOM_SEEDS, ...MORE_LOBBY_ROOM_SEEDS, ...RADIO_LOBBY_ROOM_SEEDS];

/** The service's error numbers, carried in "data" of a failing envelope. */
const ERR = { forbidden: 40301, ownerOnly: 40303, notFound: 40401, full: 40901, video: 42201 } as const;
/**
 * The envelope code of each refusal made by `fail`; the ERR number that tells refusals apart
 * travels in the data as error_code.
 */
const FAILED_CODE = 0;
const RENDITION_DIRS = ['480p', '720p', '1080'] as const;

/** Where the three renditions of the room title are served: three minutes of the looped clip. */
export function watchTitleUrl(origin: string, dir: (typeof RENDITION_DIRS)[number] = '480p'): string {
  return `${origin}/media/watch_together/${dir}/index.m3u8`;
}

/** What the room's other route modules share with this one, per service. */
export interface WatchTogetherRoomKit {
  rooms: () => WatchRooms;
  socket: WatchRoomSocket;
  fail: (req: ServiceRequest, errorCode: number, text: BilingualText) => EnvelopeReply;
  memberRoom: (req: ServiceRequest) => { room: WatchRoom; member: WatchMember } | EnvelopeReply;
  roomRecord: (req: ServiceRequest, room: WatchRoom, viewer: number) => Promise<Record<string, unknown>>;
  onlineCount: (room: WatchRoom) => number;
}

/**
 * Keyed by context, so two services in one process keep separate rooms, and weakly, so a kit does
 * not keep a discarded context alive.
 */
const roomKits = new WeakMap<ServiceContext, WatchTogetherRoomKit>();

/** The kit of a service whose watch-together routes are registered. */
export function watchTogetherRoomKit(ctx: ServiceContext): WatchTogetherRoomKit {
  const kit = roomKits.get(ctx);
  if (kit === undefined) throw new Error('watch-together routes are not registered');
  return kit;
}

/**
 * Watch-together: rooms with members, an owner and playback revisions, the lobby's five scenes,
 * the room socket on its own listener, and test switches for the socket, the media and the seat limit.
 */
export function registerWatchTogetherRoutes(router: Router, ctx: ServiceContext): void {
  const rooms = new WatchRooms(ctx.clock);
  const slowedMs = new Map<string, number>();
  /** The seat switch: rooms take any number of members (load tests). */
  let seatLimitLifted = false;
  const wrap = controlledRoute(ctx);
  // Fills the book it is handed. The parameter hides the `book` accessor below on purpose of
  // order: `seeded` is still false while this runs, so calling the accessor from here would start
  // the seeding again.
  const seedLobby = (book: WatchRooms): void => {
    for (const seed of LOBBY_ROOM_SEEDS) {
      const owner: WatchMember = { uid: seed.ownerUid, nickname: seed.ownerZh, avatar: `${ctx.origin}/media/poster/${seed.posterIndex + 20}.jpg`, vip: false };
      const room = book.create(
        {
          ownerUid: seed.ownerUid, roomType: seed.roomType, isPublic: seed.roomType !== 'private', capacity: { couple: 2, private: 10, public: 20 }[seed.roomType], scenes: seed.scenes,
          cityText: seed.cityZh,
          content: {
            videoId: seed.videoId, sonId: '', mediaType: seed.isRadio === true ? 'audio' : 'video', title: seed.titleZh, titleZh: seed.titleZh, titleWi: seed.titleUg,
            cover: `${ctx.origin}/media/poster/${seed.posterIndex}.jpg`, coverHome: `${ctx.origin}/media/poster/${seed.posterIndex}.jpg`,
            coverHomeWi: `${ctx.origin}/media/poster/${seed.posterIndex}.jpg`,
            playUrl: seed.isRadio === true ? fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)).liveRadioUrl : watchTitleUrl(ctx.origin),
          },
          positionMs: 0, isPlaying: true,
        },
        owner,
      );
      // Starts at 1 because the owner is counted among the viewers. With owner uid 700 and 4
      // viewers, the uids added are 7001, 7002 and 7003. Seeded viewers are written straight into
      // the map and pass no capacity check.
      for (let i = 1; i < seed.viewers; i++) room.members.set(seed.ownerUid * 10 + i, seededViewer(seed.ownerUid, i, ctx.origin));
    }
  };
  let seeded = false;
  // Handlers must go through this accessor and not through `rooms`, or they could see a book that
  // is not seeded yet, or one left over from before a reset.
  const book = (): WatchRooms => {
    // The origin is known once the service listens: the seed rooms name its media.
    if (!seeded) {
      rooms.reset(seedLobby);
      seeded = true;
    }
    return rooms;
  };

  const socket = new WatchRoomSocket({
    clock: ctx.clock,
    // Admission needs a known session, an existing room and membership in it. A client that
    // connects before its create or join call has been answered gets null, as does one that has
    // left the room.
    admit: (token, roomId): WatchSocketPeer | null => {
      const uid = ctx.accounts.book.bySession(token)?.uid;
      const room = book().find(roomId);
      return uid !== undefined && room !== undefined && room.members.has(uid) ? { uid, roomId: room.id } : null;
    },
    // Wrapped in an arrow because `relay` is declared further down; the name is looked up when a
    // frame arrives, not while the socket is being built.
    onFrame: (peer, type, payload) => relay(peer, type, payload),
    ownerOf: (roomId) => book().find(roomId)?.ownerUid ?? null,
    onMembersChanged: (roomId) => {
      const room = book().find(roomId);
      if (room !== undefined) socket.broadcast(room.id, 'members', { room_id: room.id, online_count: onlineCount(room) });
    },
  });
  // Rooms are not rebuilt here. Clearing `seeded` makes the next book() call reset the book and
  // seed the lobby again, while the switches held in this closure go back to their defaults at
  // once.
  ctx.resets.add(() => {
    socket.reset();
    slowedMs.clear();
    seatLimitLifted = false;
    seeded = false;
  });

  // Takes the larger of the two counts, so seeded viewers without a socket still show: 5 members
  // with 2 open sockets give 5. Dropping a socket therefore does not lower the number while the
  // membership remains.
  const onlineCount = (room: WatchRoom): number => Math.max(room.members.size, socket.onlineCount(room.id));

  /** Frames are relayed as sent, stamped with the sender; the service keeps the owner's playback too. */
  const relay = (peer: WatchSocketPeer, type: string, payload: unknown): void => {
    const room = book().find(peer.roomId);
    // Only plain objects can be stamped. Null, arrays and primitives are dropped without an
    // answer, as are frames for a room that is no longer found.
    if (room === undefined || typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
    // The spread comes first so that the service's room_id and uid overwrite whatever the sender
    // put under those names.
    const stamped = { ...(payload as Record<string, unknown>), room_id: room.id, uid: peer.uid };
    if (type === 'playback' || type === 'video') socket.broadcast(room.id, type, stamped, peer.uid);
    else if (ROOM_WIDE_FRAMES.has(type)) socket.relayToRoom(peer, type, payload as Record<string, unknown>);
  };

  // The localized message goes out twice, as the envelope's message and inside the data, next to
  // the error number.
  const fail = (req: ServiceRequest, errorCode: number, text: BilingualText): EnvelopeReply =>
    envelope(FAILED_CODE, pickText(req.headers, text), { error_code: errorCode, message: pickText(req.headers, text) });

  // Builds the member from the session's account on each call, or null when the token matches no
  // account. Create and join store this object in the room, so later changes to the account do not
  // reach a member who is already inside.
  const memberOf = (req: ServiceRequest): WatchMember | null => {
    const account = ctx.accounts.book.bySession(req.headers.token);
    if (account === undefined) return null;
    const lang = serviceLang(req.headers);
    // An account without a nickname is shown as a generic word in the request's language followed
    // by its uid. An empty head image falls back in the same way to one of twelve posters: uid 25
    // gets 25 % 12, so 1.jpg.
    const nickname = account.nickname !== '' ? account.nickname : lang === 'ug' ? `ئەزا${account.uid}` : `用户${account.uid}`;
    return { uid: account.uid, nickname, avatar: account.headimg !== '' ? account.headimg : `${ctx.origin}/media/poster/${account.uid % 12}.jpg`, vip: ctx.account.membershipOf(account.uid).vip > 0 };
  };

  // Builds the full room answer from the point of view of `viewer`, whose uid decides the
  // top-level role. Flags go out as 1 or 0, and titles and nicknames follow the language of the
  // request.
  const roomRecord = async (req: ServiceRequest, room: WatchRoom, viewer: number): Promise<Record<string, unknown>> => {
    // The record carries the socket's address, so it has to wait for the listener's port. This is
    // why handlers returning a record are asynchronous.
    const port = await socket.port();
    // The owner can be absent from the members, for example after leaving. The nickname and avatar
    // then go out as empty strings, while owner_uid stays.
    const owner = room.members.get(room.ownerUid);
    const c = room.content;
    return {
      room_id: room.id,
      video_id: c.videoId, son_id: c.sonId, media_type: c.mediaType,
      title: serviceLang(req.headers) === 'ug' ? c.titleWi : c.titleZh, title_zh: c.titleZh, title_wi: c.titleWi,
      cover: c.cover, cover_home: c.coverHome, cover_home_wi: c.coverHomeWi, play_url: c.playUrl,
      capacity: room.capacity, online_count: onlineCount(room), role: viewer === room.ownerUid ? 'owner' : 'viewer',
      owner_uid: room.ownerUid, owner_nickname: owner?.nickname ?? '', owner_avatar: owner?.avatar ?? '',
      position_ms: book().positionOf(room), is_playing: room.isPlaying ? 1 : 0, playback_paused_by_owner: room.pausedByOwner ? 1 : 0,
      is_public: room.isPublic ? 1 : 0, room_type: room.roomType, managed_room: 0,
      members: [...room.members.values()].map((m) => ({ uid: m.uid, nickname: memberNickname(m, serviceLang(req.headers)), avatar: m.avatar, vip: m.vip ? 1 : 0, role: m.uid === room.ownerUid ? 'owner' : 'viewer' })),
      danmaku: room.lines.slice(-50),
      ws_url: `ws://127.0.0.1:${port}${WATCH_SOCKET_PATH}?room_id=${room.id}`,
      playback_revision: room.revision,
      resolution: room.resolution, resolution_index: room.resolutionIndex,
    };
  };

  /** A VIP title goes into a room only for an owner with membership. */
  const refusesContent = (member: WatchMember, videoId: string): boolean => {
    // An id that is not a whole number is never refused: "abc" becomes NaN and fails the integer
    // test. Either catalogue marking the title as VIP is enough to refuse a member without
    // membership.
    const id = Number(videoId.trim());
    return Number.isInteger(id) && (findTitle(id)?.vip === 1 || findPlayTitle(id)?.tier === 'vip') && !member.vip;
  };

  // Merges request fields over an existing content, or over nothing when `base` is null, as in
  // create. A specific field wins, then its general one, then the old value: sending only title
  // "A" sets both language titles to "A", even if the room had others.
  const contentOf = (fields: Record<string, unknown>, base: WatchRoom['content'] | null, lang: 'ug' | 'zh'): WatchRoom['content'] => {
    // Numbers are accepted as well as strings, so video_id 12 and "12" are stored alike. A field
    // sent as an empty string counts as given and does not fall back to the base.
    const text = (key: string, fallback = ''): string => (typeof fields[key] === 'string' || typeof fields[key] === 'number' ? String(fields[key]) : fallback);
    const titleZh = text('title_zh', text('title', base?.titleZh ?? ''));
    const titleWi = text('title_wi', text('title', base?.titleWi ?? ''));
    // pickText chooses by a lang header, so the language already resolved is turned back into one.
    // The default is applied with || below, which also replaces titles that were sent empty.
    const fallbackTitle = pickText({ lang: lang === 'ug' ? '2' : '1' }, WATCH_TEXTS.defaultRoom);
    return {
      videoId: text('video_id', base?.videoId ?? ''), sonId: text('son_id', base?.sonId ?? ''), mediaType: text('media_type', base?.mediaType ?? 'video'),
      title: text('title', base?.title ?? '') || fallbackTitle, titleZh: titleZh || fallbackTitle, titleWi: titleWi || fallbackTitle,
      cover: text('cover', base?.cover ?? ''), coverHome: text('cover_home', text('cover', base?.coverHome ?? '')),
      coverHomeWi: text('cover_home_wi', text('cover', base?.coverHomeWi ?? '')), playUrl: text('play_url', base?.playUrl ?? ''),
    };
  };

  // Accepts the spellings a form, a query or a JSON body may use for true. Everything else,
  // including undefined, "0" and "yes", is false.
  const flag = (value: unknown): boolean => value === 1 || value === '1' || value === true || value === 'true';

  router.post('/api/watch_together/create', wrap(async (req) => {
    const member = memberOf(req);
    if (member === null) return fail(req, ERR.forbidden, WATCH_TEXTS.signIn);
    const fields = bodyFields(req) ?? {};
    if (refusesContent(member, String(fields.video_id ?? ''))) return fail(req, ERR.forbidden, WATCH_TEXTS.vipContent);
    // An unknown or missing room_type is derived from is_public. The two stay separate values,
    // though: room_type "public" without the is_public flag gives a room of that type whose
    // isPublic is false.
    const roomType = ['couple', 'private', 'public'].includes(String(fields.room_type)) ? String(fields.room_type) : flag(fields.is_public) ? 'public' : 'private';
    const cap = roomType === 'couple' ? 2 : roomType === 'private' ? 10 : 20;
    const asked = Number(fields.capacity);
    // A request may lower the capacity but not raise it past the type's cap. A public room asked
    // for 30 gets 20, a couple room asked for 5 gets 2, and zero, negative, fractional or missing
    // values get the cap itself.
    const room = book().create(
      {
        ownerUid: member.uid, roomType, isPublic: flag(fields.is_public), capacity: Number.isInteger(asked) && asked > 0 ? Math.min(asked, cap) : cap,
        scenes: flag(fields.is_public) ? ['recommend'] : [], cityText: '乌鲁木齐', content: contentOf(fields, null, serviceLang(req.headers)),
        positionMs: 0, isPlaying: flag(fields.is_playing),
      },
      member,
    );
    return roomRecord(req, room, member.uid);
  }));

  router.post('/api/watch_together/join', wrap(async (req) => {
    const member = memberOf(req);
    if (member === null) return fail(req, ERR.forbidden, WATCH_TEXTS.signIn);
    const room = book().find(textParam(req, 'room_id'));
    if (room === undefined) return fail(req, ERR.notFound, WATCH_TEXTS.roomNotFound);
    // Joining again is harmless: a member already inside skips the seat check and the broadcast,
    // and just receives the record, even when the room is full.
    if (!room.members.has(member.uid)) {
      if (!seatLimitLifted && room.members.size >= room.capacity) return fail(req, ERR.full, WATCH_TEXTS.roomFull);
      room.members.set(member.uid, member);
      // Sent after the member is added, so the count the others receive includes the newcomer.
      socket.broadcast(room.id, 'members', { room_id: room.id, online_count: onlineCount(room) });
    }
    return roomRecord(req, room, member.uid);
  }));

  /** The room of a signed-in member: its record, or the failure to answer. */
  const memberRoom = (req: ServiceRequest): { room: WatchRoom; member: WatchMember } | EnvelopeReply => {
    // The checks go from session to room to membership, so the caller learns the first thing that
    // is wrong. Handlers tell the outcomes apart by testing for the "room" key and must return the
    // envelope unchanged when it is missing.
    const member = memberOf(req);
    if (member === null) return fail(req, ERR.forbidden, WATCH_TEXTS.signIn);
    const room = book().find(textParam(req, 'room_id'));
    if (room === undefined) return fail(req, ERR.notFound, WATCH_TEXTS.roomNotFound);
    if (!room.members.has(member.uid)) return fail(req, ERR.forbidden, WATCH_TEXTS.notMember);
    return { room, member };
  };

  router.post('/api/watch_together/heartbeat', wrap(async (req) => {
    const found = memberRoom(req);
    return 'room' in found ? roomRecord(req, found.room, found.member.uid) : found;
  }));

  router.post('/api/watch_together/watchHeartbeat', wrap((req) => {
    const found = memberRoom(req);
    return 'room' in found ? { room_id: found.room.id, seconds: 30 } : found;
  }));

  router.post('/api/watch_together/playback', wrap((req) => {
    const found = memberRoom(req);
    if (!('room' in found)) return found;
    const { room, member } = found;
    const fields = bodyFields(req) ?? {};
    // Viewers may not steer the room, with one exception: a request flagged managed_completion is
    // taken from any member.
    if (member.uid !== room.ownerUid && !flag(fields.managed_completion)) return fail(req, ERR.ownerOnly, WATCH_TEXTS.ownerOnly);
    const revision = Number(fields.playback_revision);
    // The stored revision only moves forward here. With the room at 5, a request carrying 7 sets
    // 7, while 3 or a non-number leaves 5; the reply returns the stored value.
    if (Number.isInteger(revision) && revision > room.revision) room.revision = revision;
    const playing = flag(fields.is_playing);
    book().setPlayback(room, Number(fields.position_ms) || 0, playing);
    room.pausedByOwner = !playing;
    if (typeof fields.resolution === 'string') room.resolution = fields.resolution;
    // Tested without conversion, so only a real number is taken: 2 is stored, "2" is ignored and
    // the previous index stays.
    if (Number.isInteger(fields.resolution_index)) room.resolutionIndex = Number(fields.resolution_index);
    return { room_id: room.id, playback_revision: room.revision };
  }));

  router.post('/api/watch_together/video', wrap(async (req) => {
    const found = memberRoom(req);
    if (!('room' in found)) return found;
    const { room, member } = found;
    if (member.uid !== room.ownerUid) return fail(req, ERR.ownerOnly, WATCH_TEXTS.ownerOnly);
    const fields = bodyFields(req) ?? {};
    // When no video_id is sent, the current title is checked again, so an owner whose membership
    // has ended cannot keep working with a VIP title through this call.
    if (refusesContent(member, String(fields.video_id ?? room.content.videoId))) return fail(req, ERR.forbidden, WATCH_TEXTS.vipContent);
    const playUrl = String(fields.play_url ?? '').trim();
    if (playUrl !== '' && !/^https?:\/\//i.test(playUrl)) return fail(req, ERR.video, WATCH_TEXTS.videoUnavailable);
    room.content = contentOf(fields, room.content, serviceLang(req.headers));
    book().setPlayback(room, Number(fields.position_ms) || 0, flag(fields.is_playing));
    if (typeof fields.resolution === 'string') room.resolution = fields.resolution;
    // Unlike in playback, a missing index does not keep the old one but becomes -1, since the
    // previous choice belonged to the previous title.
    room.resolutionIndex = Number.isInteger(fields.resolution_index) ? Number(fields.resolution_index) : -1;
    // The service raises the revision itself here, from 5 to 6 for instance, and does not read one
    // from the request.
    room.revision += 1;
    return roomRecord(req, room, member.uid);
  }));

  router.get('/api/watch_together/nearby', wrap((req) => {
    const scene = textParam(req, 'scene') || 'recommend';
    const videoId = textParam(req, 'video_id');
    const lang = serviceLang(req.headers);
    // A video_id replaces the scene filter: it lists public rooms playing that title, in whatever
    // scene. Without it, the rooms of the scene are listed, "recommend" by default.
    const list = book().open()
      .filter((room) => (videoId !== '' ? room.content.videoId === videoId && room.isPublic : room.scenes.includes(scene)))
      .map((room) => {
        // Seeds carry the Uyghur city and owner names that a room does not store. They are found
        // by the current owner's uid, so rooms made by users, or seeded rooms handed to someone
        // else, use the room's own values.
        const seed = LOBBY_ROOM_SEEDS.find((s) => s.ownerUid === room.ownerUid);
        const owner = room.members.get(room.ownerUid);
        return {
          room_id: room.id, title_zh: room.content.titleZh, title_wi: room.content.titleWi, cover: room.content.cover, cover_home: room.content.coverHome,
          cover_home_wi: room.content.coverHomeWi, media_type: room.content.mediaType, online_count: onlineCount(room),
          city_text: seed !== undefined && lang === 'ug' ? seed.cityUg : room.cityText, room_type: room.roomType, is_public: room.isPublic ? 1 : 0,
          capacity: room.capacity, owner_uid: room.ownerUid, owner_nickname: seed !== undefined && lang === 'ug' ? seed.ownerUg : owner?.nickname ?? '',
          heat_text: lang === 'ug' ? `${onlineCount(room)} ئادەم كۆرۈۋاتىدۇ` : `${onlineCount(room)}人在看`, hot_level: Math.min(3, onlineCount(room)),
        };
      });
    return { list, page: 1 };
  }));

  router.post('/api/watch_together/leave', wrap((req) => {
    const found = memberRoom(req);
    if (!('room' in found)) return found;
    // Leaving does not pass ownership on: ownerUid keeps its value even when the owner is the one
    // who leaves.
    found.room.members.delete(found.member.uid);
    socket.broadcast(found.room.id, 'members', { room_id: found.room.id, online_count: onlineCount(found.room) });
    return { room_id: found.room.id };
  }));

  router.post('/api/watch_together/close', wrap((req) => {
    const found = memberRoom(req);
    if (!('room' in found)) return found;
    if (found.member.uid !== found.room.ownerUid) return fail(req, ERR.ownerOnly, WATCH_TEXTS.ownerOnly);
    // The room is only marked as closed; its members and sockets are not removed here. The
    // broadcast tells connected clients, with the message in the closing owner's language.
    found.room.closed = true;
    socket.broadcast(found.room.id, 'room_closed', { room_id: found.room.id, operator_uid: found.member.uid, message: pickText(req.headers, WATCH_TEXTS.roomClosed) });
    return { room_id: found.room.id };
  }));

  // Sibling modules fetch the kit while they register, so this has to run before their
  // registration. They receive the accessor and not the book, which keeps the lazy seeding working
  // for them too.
  roomKits.set(ctx, { rooms: book, socket, fail, memberRoom, roomRecord, onlineCount });

  // ---------------------------------------------------------------- test switches

  const devUid = (req: ServiceRequest): number => Number(textParam(req, 'uid')) || FIXTURE_UID;
  router.post('/dev/api/watch_together/cut', (req) => ({ cut: socket.cut(devUid(req)) }));
  router.post('/dev/api/watch_together/refuse', (req) => {
    // Calling the switch without "on" turns it on; on=0 turns it off. The delay and seat switches
    // below read the parameter the same way.
    socket.refuseConnects = flag(req.param('on') ?? '1');
    return { refuse: socket.refuseConnects };
  });
  router.post('/dev/api/watch_together/delay', (req) => {
    const base = Number(req.param('base_ms') ?? 80);
    const jitter = Number(req.param('jitter_ms') ?? 40);
    // Null takes the delay away altogether. Switched on without numbers, it uses a base of 80 ms
    // and a jitter of 40 ms.
    socket.delay = flag(req.param('on') ?? '1') ? { baseMs: base, jitterMs: jitter } : null;
    return { delay: socket.delay };
  });
  router.post('/dev/api/watch_together/unlimited_seats', (req) => {
    seatLimitLifted = flag(req.param('on') ?? '1');
    return { unlimited_seats: seatLimitLifted };
  });
  router.post('/dev/api/watch_together/push', (req) => {
    const fields = bodyFields(req) ?? {};
    const room = book().find(String(fields.room_id ?? ''));
    if (room === undefined || typeof fields.type !== 'string') return envelope(400, 'room_id and type required');
    const payload = typeof fields.payload === 'object' && fields.payload !== null ? fields.payload : {};
    // A numeric uid addresses one member's connection; without one, or with the uid sent as a
    // string, the frame goes to the whole room.
    if (typeof fields.uid === 'number') socket.sendTo(room.id, fields.uid, fields.type, payload);
    else socket.broadcast(room.id, fields.type, payload);
    return { pushed: fields.type };
  });
  router.post('/dev/api/watch_together/push_text', (req) => {
    const fields = bodyFields(req) ?? {};
    const room = book().find(String(fields.room_id ?? ''));
    if (room === undefined || typeof fields.text !== 'string') return envelope(400, 'room_id and text required');
    socket.pushText(room.id, fields.text);
    return { pushed: true };
  });
  router.post('/dev/api/watch_together/slow', (req) => {
    const dir = textParam(req, 'rendition');
    const delayMs = Number(req.param('delay_ms') ?? 0);
    if (!(RENDITION_DIRS as readonly string[]).includes(dir)) return envelope(400, 'rendition unknown');
    // Zero, a negative number or a value that is not numeric removes the slowdown, so delay_ms=0
    // is the way to switch it off.
    if (delayMs > 0) slowedMs.set(dir, delayMs);
    else slowedMs.delete(dir);
    return { rendition: dir, delay_ms: delayMs };
  });

  // ---------------------------------------------------------------- the room title

  /** The three-minute title of the play routes, with a rendition the switch slows. */
  const longTitle = async (req: ServiceRequest, path: string): Promise<unknown> => {
    // The lookup happens inside the router, with no second HTTP request, so the play routes must
    // be registered on this same router by the time a client asks.
    const match = router.match('GET', path);
    if (match.kind !== 'found') return notFoundReply();
    const dir = req.params['dir'];
    const wait = slowedMs.get(dir) ?? 0;
    // Only segments wait; the playlist is answered at once. The service clock does the timing, so
    // a clock supplied by a test also controls this delay.
    if (wait > 0 && path.includes('/seg/')) await new Promise<void>((resolve) => ctx.clock.setTimeout(resolve, wait));
    // The handler gets a copy of the request with the inner path, and parameters of the matched
    // route win over those of the outer one.
    return match.handler({ ...req, path, params: { ...req.params, ...match.params } });
  };
  router.get('/media/watch_together/:dir/index.m3u8', async (req) => {
    const reply = await longTitle(req, `/media/play/long/${req.params['dir']}/index.m3u8`);
    // Only a raw reply is passed on. Any other result of the play route, such as an envelope,
    // would not be media, so the player gets a not-found reply.
    return reply instanceof RawReply ? reply : notFoundReply();
  });
  router.get('/media/watch_together/:dir/seg/:name', async (req) => {
    const reply = await longTitle(req, `/media/play/long/${req.params['dir']}/seg/${req.params['name']}`);
    return reply instanceof RawReply ? reply : notFoundReply();
  });
}
