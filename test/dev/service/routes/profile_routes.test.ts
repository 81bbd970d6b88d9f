/*
 * Checks profile edits, the phone change and picture uploads against a running dev service. Edits
 * go out as an account's own session and are read back from its profile, sometimes beside a second
 * account that must stay untouched. Uploads are sent as multipart forms and then fetched again
 * from the address in the answer. The service is shared by the whole run but reset after each
 * test, so every test signs in its own accounts and keeps no address from an earlier one.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { retainedBytes } from '../../../support/retained_memory';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { freshPhone, requestSmsCode, revokeSession, signInFreshUser, type SignedInUser } from '../../../support/sign_in';
import { call, resetService } from '../support/service_call';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(() => service.close());
afterEach(() => resetService(service));

/**
 * These few bytes are enough for the service to accept the upload as a picture and serve it as
 * image/png.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const info = async (user: SignedInUser) => ((await call(service, '/api/xuser/user_info', { method: 'GET', token: user.token })).data as { info: Record<string, unknown> }).info;
const edit = (user: SignedInUser, path: string, body: Record<string, unknown>) => call(service, path, { body, token: user.token });

/**
 * Builds the request itself because the body is a multipart form. A null token sends no token
 * header, and a null file sends a form without a file part. No content type is set by hand: fetch
 * derives it from the form, together with the boundary the server needs to split the parts.
 */
async function upload(token: string | null, file: { bytes: Buffer; type: string; name: string } | null) {
  const form = new FormData();
  if (file !== null) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const res = await fetch(`${service.origin}/api/xuser/upload_img`, { method: 'POST', headers: token === null ? {} : { token }, body: form });
  return (await res.json()) as { code: number; msg: string | null; data: { info: string; url: string } | null };
}

describe('profile edits act on the session’s own account', () => {
  it('a new name, a gender and an avatar address show in the profile, for that account only', async () => {
    const [user, other] = [await signInFreshUser(service.origin), await signInFreshUser(service.origin)];
    // The whole profile of the other account is kept, so a change to any of its fields would show
    // in the comparison at the end.
    const before = await info(other);
    for (const [path, body] of [
      ['/api/xuser/nickname_edit', { nickname: ' 新名字 ' }],
      ['/api/xuser/sex_edit', { sex: 2 }],
      ['/api/xuser/headimg_edit', { headimg: 'http://127.0.0.1:1/a.png' }],
    ] as const) expect((await edit(user, path, body)).code).toBe(1);
    // The name was sent with a space on either side and is stored trimmed.
    expect(await info(user)).toMatchObject({ nickname: '新名字', sex: 2, headimg: 'http://127.0.0.1:1/a.png' });
    expect(await info(other)).toEqual(before);
  });

  // The blank nickname is two spaces, so it counts as empty only after trimming. The long one has
  // 21 characters, one more than the limit.
  it.each([
    ['an empty nickname', '/api/xuser/nickname_edit', { nickname: '  ' }],
    ['a nickname over 20 characters', '/api/xuser/nickname_edit', { nickname: '名'.repeat(21) }],
    ['a gender other than 1 or 2', '/api/xuser/sex_edit', { sex: 0 }],
    ['an avatar that is no web address', '/api/xuser/headimg_edit', { headimg: 'file:///etc/passwd' }],
  ])('refuses %s with a failing code', async (_name, path, body) => {
    const user = await signInFreshUser(service.origin);
    const answer = await edit(user, path, body);
    expect(answer.code).toBe(400);
    expect(typeof answer.msg).toBe('string');
  });

  it('an unknown or revoked token is unauthorised', async () => {
    const user = await signInFreshUser(service.origin);
    await revokeSession(service.origin, user.token);
    // The nickname would be valid, so the 401 comes from the revoked session and not from the
    // body.
    expect((await edit(user, '/api/xuser/nickname_edit', { nickname: 'x' })).code).toBe(401);
    expect((await upload('made-up', { bytes: PNG, type: 'image/png', name: 'a.png' })).code).toBe(401);
  });
});

describe('the phone change', () => {
  it('takes the code the number received, and a used or wrong code is refused', async () => {
    const user = await signInFreshUser(service.origin);
    const phone = freshPhone();
    const code = await requestSmsCode(service.origin, phone);
    // Gives a six-digit code that differs from the real one in every case. 123456 becomes 123457,
    // and 999999 wraps round to 0, which is padded to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await edit(user, '/api/xuser/phone_edit', { phone, code: wrong })).msg).toBe('验证码错误');
    // The right code still works after the wrong attempt, so a failed try doesn't use it up.
    expect((await edit(user, '/api/xuser/phone_edit', { phone, code })).code).toBe(1);
    // The profile masks the number: the first three digits stay, the next four become asterisks,
    // and the rest from index 7 on is shown.
    expect((await info(user)).phone).toBe(`${phone.slice(0, 3)}****${phone.slice(7)}`);
    // After the successful change the code is spent, so the same request is answered as if no code
    // had been asked for.
    expect((await edit(user, '/api/xuser/phone_edit', { phone, code })).msg).toBe('请先获取验证码');
  });

  it('refuses a number another account holds', async () => {
    const [user, holder] = [await signInFreshUser(service.origin), await signInFreshUser(service.origin)];
    // The code is a real one for the holder's number. That leaves the existing binding as the
    // reason for the refusal.
    const code = await requestSmsCode(service.origin, holder.phone);
    expect((await edit(user, '/api/xuser/phone_edit', { phone: holder.phone, code })).msg).toBe('该手机号已绑定其他账号');
  });
});

describe('picture uploads', () => {
  it('keeps the bytes and serves them at the address it answers', async () => {
    const user = await signInFreshUser(service.origin);
    // Neither the declared type nor the .jpg name says PNG, so the image/png expected below can
    // only come from the content.
    const answer = await upload(user.token, { bytes: PNG, type: 'application/octet-stream', name: 'avatar_1.jpg' });
    expect(answer.code).toBe(1);
    // A missing address becomes an empty string, which fails the prefix check below instead of
    // throwing here.
    const url = answer.data?.url ?? '';
    expect(url.startsWith(`${service.origin}/uploads/`)).toBe(true);
    const served = await fetch(url);
    // Typed by its bytes: the picker names every file ".jpg".
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['no file part', null],
    ['a file that is not a picture', { bytes: Buffer.from('<svg/>'), type: 'image/svg+xml', name: 'x.svg' }],
  ])('refuses %s', async (_name, file) => {
    const user = await signInFreshUser(service.origin);
    expect((await upload(user.token, file)).code).toBe(400);
  });

  it('keeps what it is sent on disk, not in memory', async () => {
    const user = await signInFreshUser(service.origin);
    // The PNG start makes the service accept the file, and the random 2 MiB behind it give it its
    // weight: 40 uploads come to about 80 MiB.
    const picture = Buffer.concat([PNG, randomBytes(2 * 1024 * 1024)]);
    const before = retainedBytes();
    const urls: string[] = [];
    for (let i = 0; i < 40; i++) urls.push((await upload(user.token, { bytes: picture, type: 'image/png', name: `p${i}.png` })).data?.url ?? '');
    // 80 MiB were sent; what stays in memory is their type, size and hash (the client in this
    // process keeps some buffers of its own: kept bodies would be 80 MiB and more).
    expect(retainedBytes() - before).toBeLessThan(32 * 1024 * 1024);
    // The last upload is read back whole, so the low memory figure can't come from dropped
    // content. Its etag is the SHA-256 of the bytes in hex, inside the double quotes that HTTP
    // asks for.
    const served = await fetch(urls[39] ?? '');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
    expect(served.headers.get('etag')).toBe(`"${createHash('sha256').update(picture).digest('hex')}"`);
  });

  it('forgets the pictures on reset', async () => {
    const user = await signInFreshUser(service.origin);
    const url = (await upload(user.token, { bytes: PNG, type: 'image/png', name: 'a.png' })).data?.url ?? '';
    await resetService(service);
    // The address was valid before the reset; 404 shows that the picture went with the rest of the
    // state.
    expect((await fetch(url)).status).toBe(404);
  });
});
