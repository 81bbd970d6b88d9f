import { randomInt } from 'node:crypto';
import { LoginEntity } from '../../src/common/entity/login_entity';

/** A fresh mainland number no other test of the run holds. */
export function freshPhone(): string {
  return `139${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

async function envelopeOf(res: Response): Promise<{ code: unknown; msg: unknown; data: unknown }> {
  return (await res.json()) as { code: unknown; msg: unknown; data: unknown };
}

/** Asks the local service for a code for `phone` and reads it back, as a person reads the SMS. */
export async function requestSmsCode(origin: string, phone: string): Promise<string> {
  const sent = await envelopeOf(await fetch(`${origin}/api/login/get_code?phone=${phone}`));
  if (sent.code !== 1) throw new Error(`no SMS code for the phone: ${String(sent.msg)}`);
  return smsCodeSent(origin, phone);
}

/** The code the local service last sent to `phone`. */
export async function smsCodeSent(origin: string, phone: string): Promise<string> {
  const answer = await envelopeOf(await fetch(`${origin}/dev/api/sms_code?phone=${phone}`));
  const data = answer.data as { code?: unknown } | null;
  if (answer.code !== 1 || typeof data?.code !== 'string') throw new Error('the local service holds no code for the phone');
  return data.code;
}

export interface SignedInUser {
  phone: string;
  uid: number;
  /** The session token the service answered; send it as the "token" header. */
  token: string;
}

/** Signs a new account in by phone and SMS code against the local service. */
export async function signInFreshUser(origin: string, phone = freshPhone()): Promise<SignedInUser> {
  const code = await requestSmsCode(origin, phone);
  const login = await envelopeOf(await fetch(`${origin}/api/login/login_code?phone=${phone}&code=${code}&pid=`));
  const data = login.data as { id?: unknown; token?: unknown } | null;
  if (login.code !== 1 || typeof data?.id !== 'number' || typeof data.token !== 'string') throw new Error(`sign-in failed: ${String(login.msg)}`);
  return { phone, uid: data.id, token: data.token };
}

/** Ends a session on the service's side, as an expired or revoked token. */
export async function revokeSession(origin: string, token: string): Promise<void> {
  await fetch(`${origin}/dev/api/revoke_session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) });
}

/** Signs a new account in against the local service and hands its session to the app's user store. */
export async function signInAppUser(store: { setUserInfo(entity: LoginEntity): void }, origin: string, phone = freshPhone()): Promise<SignedInUser> {
  const user = await signInFreshUser(origin, phone);
  store.setUserInfo(LoginEntity.fromJson({ id: user.uid, token: user.token, is_empty_phone: 0, is_empty_wechat: 1, is_new_user: 1 }));
  return user;
}
