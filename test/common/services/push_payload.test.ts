/*
 * Checks how push payloads of many shapes are flattened into one map, and what is then built from
 * them. Values are read by lists of key names; on top of that come a key that identifies a
 * notification, the body of the acknowledgement and the arguments of a local notification. Several
 * cases pass the output of normalizePayload on, because different names for one id must lead to
 * the same result.
 */
import { describe, expect, it } from 'vitest';
import {
  localNotificationArguments,
  mapFrom,
  normalizePayload,
  notificationIdentityKey,
  pushAckBody,
  readInt,
  readString,
} from '../../../src/common/services/push_payload';

describe('normalizePayload', () => {
  // Nested maps and JSON texts are merged over the outer entries: { data: { type: 'short' }, type:
  // 'movie' } ends with type 'short' even though 'movie' was written later.
  it.each([
    ['a flat payload stays as it is', { type: 'movie', id: '5' }, { type: 'movie', id: '5' }],
    ['a JSON text of a map', '{"type":"short","id":9}', { type: 'short', id: 9 }],
    ['an "extras" JSON text is merged', { extras: '{"type":"short","id":"3"}' }, { type: 'short', id: '3' }],
    ['a container overrides a top-level key written after it', { data: { type: 'short' }, type: 'movie' }, { type: 'short' }],
    ['a later container overrides an earlier one', { data: { id: '1' }, custom: { id: '2' } }, { id: '2' }],
    ['containers nested in containers', { payload: { extras: { 'cn.jpush.android.EXTRA': '{"match_id":12}' } } }, { match_id: 12 }],
    ['a JSON text under any key is merged too', { note: ' {"type":"web"} ' }, { type: 'web' }],
    ['a broken JSON text is kept as text', { extras: '{"type":', type: 'movie' }, { type: 'movie', extras: '{"type":' }],
    ['a JSON list is not a map', { extras: '[1,2]', id: '1' }, { id: '1' }],
    ['a Map from the channel', new Map<unknown, unknown>([[1, 'a'], ['type', 'sign']]), { 1: 'a', type: 'sign' }],
    ['not a map at all', 42, {}],
    ['a blank text', '  ', {}],
  ])('%s', (_name, payload, expected) => {
    // Compares only the listed entries, because the result also keeps the containers and may hold
    // further names for an id.
    expect(normalizePayload(payload)).toMatchObject(expected);
  });

  it('a "__proto__" entry stays an entry and changes no prototype', () => {
    // JSON.parse makes "__proto__" an ordinary entry, but copying it by plain assignment would set
    // the prototype instead. Then 'type' would read as 'web' and 'id' as '9' through the
    // prototype, which the empty texts below rule out.
    const normalized = normalizePayload('{"__proto__":{"type":"web"},"extras":"{\\"__proto__\\":{\\"id\\":\\"9\\"}}"}');
    expect(readString(normalized, ['type'])).toBe('');
    expect(readString(normalized, ['id'])).toBe('');
    expect(Object.getPrototypeOf(normalized)).toBe(Object.prototype);
    expect(Object.keys(normalized)).toContain('__proto__');
  });

  it('keeps the container entries themselves', () => {
    const text = '{"type":"short"}';
    // Compares the whole map, so it also shows that merging adds nothing else for this payload.
    expect(normalizePayload({ extras: text })).toEqual({ type: 'short', extras: text });
  });
});

describe('readers', () => {
  it.each([
    [{ a: '  ', b: 7 }, ['a', 'b'], '7'],
    [{ a: null, b: ' x ' }, ['a', 'b'], 'x'],
    [{ a: true }, ['a'], 'true'],
    [{}, ['a'], ''],
  ])('readString %j %j', (map, keys, expected) => {
    // The first key with a usable value wins. Null and blank texts are passed over, and numbers
    // and booleans become text: '  ' under a, then 7 under b, gives '7'.
    expect(readString(map, keys)).toBe(expected);
  });

  it.each([
    [{ a: '12' }, 12],
    [{ a: ' -3 ' }, -3],
    [{ a: '1.5' }, 0],
    [{ a: 'x' }, 0],
    [{ a: 9 }, 9],
  ])('readInt %j', (map, expected) => {
    // Only whole numbers count. '1.5' gives 0, not 1, so 0 stands for both a missing and an
    // unreadable value.
    expect(readInt(map, ['a'])).toBe(expected);
  });

  it('mapFrom decodes only maps', () => {
    expect(mapFrom('{"a":1}')).toEqual({ a: 1 });
    // Valid JSON that is not a map gives an empty map, as a list does below, so callers need no
    // null check.
    expect(mapFrom('"a"')).toEqual({});
    expect(mapFrom(['a'])).toEqual({});
  });
});

describe('notificationIdentityKey', () => {
  it.each([
    ['the push log id, under any of its names', { pushLogId: 77, type: 'movie' }, 'id:push_log_id:77'],
    ['the SDK message id', { _j_msgid: '555' }, 'id:cn.jpush.android.MSG_ID:555'],
    ['the service message id when the log id is 0', { push_log_id: '0', messageId: 8 }, 'id:message_id:8'],
    ['the sorted entries without containers otherwise', { type: 'web', extras: '{}', b: 1 }, 'payload:{"b":1,"type":"web"}'],
  ])('%s', (_name, payload, key) => {
    // Ids are tried in the order push log id, SDK message id, service message id, and a log id of
    // '0' counts as absent. Without an id the key is made from the entries sorted by name, so
    // their order in the payload does not matter; 'extras' is left out.
    expect(notificationIdentityKey(normalizePayload(payload))).toBe(key);
  });

  it('the SDK and the host name of one push log id give one key', () => {
    const fromSdk = normalizePayload({ extras: '{"pushLogId":"41"}' });
    const fromHost = normalizePayload({ push_log_id: 41 });
    // The SDK gives the id as the text '41' inside a container and the host as the number 41 under
    // another name. Both must give one key for the same notification to be recognized twice.
    expect(notificationIdentityKey(fromSdk)).toBe(notificationIdentityKey(fromHost));
  });
});

describe('pushAckBody', () => {
  it.each([
    ['both ids', { push_log_id: '5', message_id: '6', provider: 'jpush' }, { deviceId: 'd1' },
      '{"event":"clicked","push_log_id":5,"message_id":6,"device_id":"d1","provider":"jpush","platform":"android"}'],
    ['only a message id, no device', { messageId: 6 }, {},
      '{"event":"clicked","message_id":6,"device_id":"","provider":"","platform":"android"}'],
    ['no positive id', { push_log_id: 0, message_id: -1 }, { device_id: 'd' }, null],
  ])('%s', (_name, payload, device, expected) => {
    // The body is compared as text, so the order of its fields is fixed too. Ids become numbers,
    // an id that is not positive is left out, and without any positive id there is no body at all.
    expect(pushAckBody(payload, 'clicked', device)).toBe(expected);
  });
});

describe('localNotificationArguments', () => {
  it.each([
    ['a bare custom message', { message: '比赛开始', alert: '进球了' }, '进球了', '比赛开始'],
    ['a custom message without alert', { message: '比赛开始' }, 'RAVOSCOPE', '比赛开始'],
    ['title and content of the payload', { title: 'T', content: 'C', alert: 'A' }, 'T', 'C'],
    ['the SDK title and alert', { 'cn.jpush.android.TITLE': 'T', 'cn.jpush.android.ALERT': 'A' }, 'T', 'A'],
    ['nothing: the content is the title', { type: 'movie' }, 'RAVOSCOPE', 'RAVOSCOPE'],
    ['an alert without message is no title', { alert: 'A' }, 'RAVOSCOPE', 'A'],
  ])('%s', (_name, payload, title, content) => {
    // An alert serves as title only when a message supplies the content. With an alert alone it
    // becomes the content, and the title falls back to 'RAVOSCOPE'.
    const args = localNotificationArguments(payload);
    expect(args.title).toBe(title);
    expect(args.content).toBe(content);
  });

  it('carries the flattened payload as JSON, taken before title and content were set', () => {
    const args = localNotificationArguments({ extras: { type: 'short', id: '4' }, message: 'm' });
    expect(args).toMatchObject({ type: 'short', id: '4' });
    // The exact comparison shows that the JSON holds no title or content, though args has both.
    // The merged entries and their 'extras' container are both kept.
    expect(JSON.parse(String(args.payload))).toEqual({ type: 'short', id: '4', message: 'm', extras: { type: 'short', id: '4' } });
  });
});
