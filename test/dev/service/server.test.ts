/*
 * Tests the local service's server itself rather than its business routes: envelopes, body
 * parsing, the request log, CORS, WebSocket routing and the loopback binding. Small test routes
 * are added to a running service, and the tests call them over real HTTP and socket connections.
 * That service, its log and one socket room are shared by the tests, so log checks read the newest
 * entry of a path. Tests that need special settings or close the service start their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { envelope } from '../../../dev/service/envelope';
import { rawReply } from '../../../dev/service/raw_reply';
import { startDevService, type DevService } from '../../../dev/service/server';
import { WsRoom } from '../../../dev/service/ws_room';

let service: DevService;
/**
 * Shared by every socket on the test route. The member counts expected below hold only while no
 * other test has left a socket in it.
 */
const room = new WsRoom();

beforeAll(async () => {
  service = await startDevService();
  // Routes are registered after the server has started listening, so the router must look them up
  // per request. The echo routes return what the server parsed, which lets a test see the
  // handler's view of a request.
  service.router
    .get('/api/test/echo', (req) => ({ query: req.query, body: req.body, id: req.param('id') ?? null }))
    .post('/api/test/echo', (req) => ({ query: req.query, body: req.body, id: req.param('id') ?? null, files: req.files.map((f) => [f.field, f.filename, f.bytes.toString('utf8')]) }))
    .get('/api/test/item/:id', (req) => ({ id: req.params.id }))
    .get('/api/test/refuse', () => envelope(403, '请先登录', null))
    .get('/api/test/throws', () => {
      throw new Error('boom');
    })
    .get('/api/test/async', async () => 'later')
    .get('/api/test/html', () => rawReply({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<p>hi</p>' }));
  service.router.ws('/ws/test-room', (socket, req) => {
    // Joining comes before the welcome, so the count in the welcome includes the newcomer: 1 for
    // the first socket, 2 for the second.
    room.join(socket);
    socket.send('welcome', { user: req.query.uid ?? null, members: room.size });
    socket.on('frame', (frame) => room.broadcast('echo', frame, socket));
    socket.on('badFrame', ({ reason }) => socket.send('error', { reason }));
  });
});

afterAll(async () => {
  await service.close();
});

/**
 * Parses every answer as JSON, so a raw reply such as the HTML route has to be fetched directly.
 */
async function call(path: string, init?: RequestInit): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }> {
  const res = await fetch(`${service.origin}${path}`, init);
  return { status: res.status, body: (await res.json()) as Record<string, unknown>, headers: res.headers };
}

describe('envelope', () => {
  it('wraps handler data in a success envelope with code 1', async () => {
    const res = await call('/api/test/item/42');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    // The id comes from the path and stays text, `'42'` and not 42.
    expect(res.body).toEqual({ code: 1, msg: '请求成功', data: { id: '42' } });
  });

  it('answers an unknown path with HTTP 404 and a failing envelope, in the language asked for', async () => {
    expect(await call('/api/enew/no_such_thing')).toMatchObject({ status: 404, body: { code: 404, msg: '接口不存在', data: null } });
    const ug = await call('/api/enew/no_such_thing', { headers: { lang: '2' } });
    expect(ug.body.msg).toBe('بۇ ئېغىز مەۋجۇت ئەمەس');
  });

  // HTTP status and envelope code are separate. A handler that returns a failing envelope still
  // answers HTTP 200, here with code 403, while a thrown error or a wrong method sets both. The
  // thrown message `boom` does not reach the client, which gets a general text.
  it.each([
    ['an explicit business failure', '/api/test/refuse', 200, 403, '请先登录'],
    ['a handler that throws', '/api/test/throws', 500, 500, '服务器繁忙，请稍后重试'],
    ['a method the path does not take', '/api/test/item/1', 405, 405, '请求方式不被允许'],
  ])('%s', async (_name, path, status, code, msg) => {
    // The item route is registered for GET only, so this case alone has to send a POST to get its
    // 405.
    const init = path === '/api/test/item/1' ? { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } } : undefined;
    const res = await call(path, init);
    expect(res).toMatchObject({ status, body: { code, msg } });
  });

  it('waits for async handlers and passes raw replies through', async () => {
    expect((await call('/api/test/async')).body.data).toBe('later');
    const res = await fetch(`${service.origin}/api/test/html`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toBe('<p>hi</p>');
  });

  it('keeps a double slash in the path instead of folding it', async () => {
    // Registered inside the test, with the double slash as part of the path. The single-slash form
    // must then answer 404; if the server folded slashes, the two could not be told apart.
    service.router.post('/api//test/double_slash', () => 'double');
    expect((await call('/api//test/double_slash', { method: 'POST' })).body.data).toBe('double');
    expect((await call('/api/test/double_slash', { method: 'POST' })).status).toBe(404);
  });
});

describe('request bodies and the request log', () => {
  it('parses the query of a GET and records the common headers', async () => {
    const res = await call('/api/test/echo?page=2&id=7&q=%E4%BD%A0%E5%A5%BD', { headers: { lang: '2', platform: 'ANDROID', appchannel: 'huawei', 'device-id': 'dev-1' } });
    // Query values are decoded but stay text, so `page` is `'2'`. A GET without a body gives null,
    // and `param` then finds the id in the query.
    expect(res.body.data).toEqual({ query: { page: '2', id: '7', q: '你好' }, body: null, id: '7' });
    const recorded = service.requests.last('/api/test/echo');
    expect(recorded).toMatchObject({ method: 'GET', query: { page: '2', id: '7', q: '你好' }, body: null });
    // Only a part of the headers is compared, because fetch adds some of its own.
    expect(recorded?.headers).toMatchObject({ lang: '2', platform: 'ANDROID', appchannel: 'huawei', 'device-id': 'dev-1' });
  });

  // Form values stay text and a repeated field keeps its last value, so `name` ends as `last`.
  // JSON keeps its types, with 9 as a number, and plain text arrives as one string. The query is
  // parsed apart from the body in all three cases.
  it.each([
    ['a URL-encoded form', 'application/x-www-form-urlencoded', 'id=9&name=%E5%BC%A0%E4%B8%89&name=last', { id: '9', name: 'last' }],
    ['a JSON object', 'application/json; charset=utf-8', JSON.stringify({ id: 9, tags: ['a'], nested: { ok: true } }), { id: 9, tags: ['a'], nested: { ok: true } }],
    ['a plain text', 'text/plain', 'just text', 'just text'],
  ])('parses and records %s', async (_name, contentType, body, expected) => {
    const res = await call('/api/test/echo?op=add', { method: 'POST', headers: { 'content-type': contentType }, body });
    expect((res.body.data as Record<string, unknown>).body).toEqual(expected);
    expect(service.requests.last('/api/test/echo')).toMatchObject({ method: 'POST', query: { op: 'add' }, body: expected });
  });

  it('reads a param from the body before the query', async () => {
    const res = await call('/api/test/echo?id=fromQuery', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"id":12}' });
    // The body's 12 wins over `fromQuery`, and `param` hands it out as text although the JSON held
    // a number.
    expect((res.body.data as Record<string, unknown>).id).toBe('12');
  });

  it('parses a multipart form with its fields and files', async () => {
    const form = new FormData();
    form.set('uid', '5');
    form.set('title', 'ئۇيغۇرچە');
    form.set('avatar', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png');
    // No content type is set by hand: fetch writes it along with the boundary that the parser
    // needs to split the parts.
    const res = await call('/api/test/echo', { method: 'POST', body: form });
    expect(res.body.data).toMatchObject({ body: { uid: '5', title: 'ئۇيغۇرچە' }, files: [['avatar', 'a.png', 'PNGDATA']] });
  });

  it('refuses a body that claims to be JSON but is not', async () => {
    const res = await call('/api/test/echo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{bad' });
    expect(res).toMatchObject({ status: 400, body: { code: 400 } });
    // The refused request is still logged, but with a null body. Without the entry the optional
    // chaining would give undefined and the check would fail.
    expect(service.requests.last('/api/test/echo')?.body).toBeNull();
  });

  it('records unknown paths too, and keeps only the newest requests', async () => {
    // A service of its own with room for two entries, so the shared log stays as it is. Of three
    // requests the oldest drops out and the rest keep their order of arrival.
    const small = await startDevService({ requestLogSize: 2 });
    try {
      for (const n of [1, 2, 3]) await fetch(`${small.origin}/nowhere/${n}`);
      expect(small.requests.entries.map((e) => e.path)).toEqual(['/nowhere/2', '/nowhere/3']);
    } finally {
      await small.close();
    }
  });
});

describe('CORS', () => {
  it('answers a preflight so pages can fetch media with custom headers', async () => {
    // Custom request headers make a browser ask with OPTIONS before it fetches. Node's fetch sends
    // no preflight by itself, so the test sends one by hand.
    const res = await fetch(`${service.origin}/media/vod/master.m3u8`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-ravo-playback-anti-sniff' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('WebSocket routes', () => {
  // Opens a socket and turns its message events into a queue that can be awaited frame by frame.
  function open(path: string): Promise<{ ws: WebSocket; frames: unknown[]; next: () => Promise<unknown> }> {
    const ws = new WebSocket(`${service.origin.replace('http', 'ws')}${path}`);
    const frames: unknown[] = [];
    // Calls to `next` that came before their frame. A frame goes to the oldest waiter or else into
    // `frames`, so at any time at least one of the two lists is empty and the order of arrival is
    // kept.
    const waiters: Array<(v: unknown) => void> = [];
    // Attached before `open` fires, since the test route sends its welcome as soon as the socket
    // connects.
    ws.on('message', (data) => {
      const frame: unknown = JSON.parse(String(data));
      const waiter = waiters.shift();
      if (waiter) waiter(frame);
      else frames.push(frame);
    });
    const next = (): Promise<unknown> => (frames.length > 0 ? Promise.resolve(frames.shift()) : new Promise((resolve) => waiters.push(resolve)));
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, frames, next }));
      ws.once('error', reject);
    });
  }

  it('routes by path, speaks {type, payload} frames and relays between room members', async () => {
    const a = await open('/ws/test-room?uid=1');
    expect(await a.next()).toEqual({ type: 'welcome', payload: { user: '1', members: 1 } });
    const b = await open('/ws/test-room?uid=2');
    expect(await b.next()).toEqual({ type: 'welcome', payload: { user: '2', members: 2 } });
    b.ws.send(JSON.stringify({ type: 'chat', payload: { text: 'سالام' } }));
    // The whole frame comes back as the payload of the echo, so `type` and `payload` appear twice,
    // one inside the other.
    expect(await a.next()).toEqual({ type: 'echo', payload: { type: 'chat', payload: { text: 'سالام' } } });
    a.ws.send('not json');
    // Bad input is answered with an error frame and the socket stays open, leaving it to the route
    // what to do.
    expect(await a.next()).toEqual({ type: 'error', payload: { reason: 'not JSON' } });
    // An upgrade is logged like a request, under the method `WS`. The newest entry is the second
    // socket's, hence uid 2.
    expect(service.requests.last('/ws/test-room')).toMatchObject({ method: 'WS', query: { uid: '2' } });
    // The listener is set before `close` is called, so the event cannot be missed.
    const closed = new Promise((resolve) => b.ws.once('close', resolve));
    b.ws.close();
    await closed;
    a.ws.close();
  });

  it('refuses an upgrade on an unknown path', async () => {
    const ws = new WebSocket(`${service.origin.replace('http', 'ws')}/ws/nowhere`);
    // The `ws` client emits this event when the server answers the handshake with a normal HTTP
    // response. Once it is listened for, ending the request is up to the caller, hence the
    // `terminate` below.
    const status = await new Promise((resolve) => ws.once('unexpected-response', (_req, res) => resolve(res.statusCode)));
    expect(status).toBe(404);
    ws.on('error', () => undefined); // terminating a refused upgrade reports one
    ws.terminate();
  });

  it('closes open sockets when the service closes', async () => {
    const other = await startDevService();
    other.router.ws('/ws/x', () => undefined);
    const ws = new WebSocket(`${other.origin.replace('http', 'ws')}/ws/x`);
    await new Promise((resolve) => ws.once('open', resolve));
    // Registered before the service closes, because the event can fire while `close` is still
    // being awaited. If the service left the socket open, the last await would run into the test's
    // timeout.
    const closed = new Promise((resolve) => ws.once('close', resolve));
    await other.close();
    await closed;
  });
});

describe('binding', () => {
  it('refuses to listen beyond loopback', async () => {
    await expect(startDevService({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});
