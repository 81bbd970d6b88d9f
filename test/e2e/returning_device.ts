import { startingContentRank } from '../../dev/service/accounts/account_book';
import { DEFAULT_VIP_END, startsAsMember } from '../../dev/service/payments/membership_book';

/** The languages a device can have chosen. */
export type Language = 'zh' | 'ug';

/** What a device that has given its consent and chosen its language keeps; `session` one the service issued. */
export function returning(
  language: Language,
  session: { uid: number; token: string } | null = null,
  o: { guest?: boolean; vipEnd?: string } = {},
): Record<string, string | boolean> {
  return {
    agree_privacy: true,
    device_first_open: false,
    language_code: language,
    ...(session === null ? {} : {
      user_info: JSON.stringify({ id: session.uid, token: session.token, is_empty_phone: 0, is_empty_wechat: 1, is_new_user: 0 }),
      // The profile record the app keeps after a fetch, as the service answers for the account: its content rank, and a
      // member's membership end, so the first profile answer agrees with what the page already knew.
      user_access: JSON.stringify({ id: session.uid, rank: startingContentRank(session.uid), ...storedMembershipEnd(session.uid, o.vipEnd) }),
    }),
    ...(o.guest === true ? { guest_mode: true } : {}),
  };
}

function storedMembershipEnd(uid: number, vipEnd: string | undefined): { vip_end?: string } {
  if (vipEnd !== undefined) return { vip_end: vipEnd };
  return startsAsMember(uid) ? { vip_end: DEFAULT_VIP_END } : {};
}
