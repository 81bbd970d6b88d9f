import { parseLink } from '../utils/deep_link_content_target';
import { serviceRefusalsOf, type ServiceRefusal } from '../wirra/service_words';
import { firstNotEmpty } from './ad_jump_text';
import { SERVICES_TEXTS } from './services_texts';

/** Path words (and, for the app's own scheme, hosts) that mark an invitation or share link. */
const INVITE_LINK_WORDS: ReadonlySet<string> = new Set(['invite', 'invitation', 'share', 'app_share']);
const INVITE_LINK_SCHEMES: ReadonlySet<string> = new Set(['ravoscope', 'http', 'https']);

interface LinkInvite {
  code: string;
  inviter: string;
}

/**
 * The invitation code and inviter a link carries. Only invitation and share links count: a
 * title's "pid" is its episode and a page's "uid" anyone's, not an inviter.
 */
export function inviteFromLink(link: string, signedInUid: string): LinkInvite {
  const none = { code: '', inviter: '' };
  const parsed = parseLink(link);
  if (parsed === null || !INVITE_LINK_SCHEMES.has(parsed.scheme)) return none;
  const words = parsed.path.split('/').map((s) => s.replace(/\.html?$/, ''));
  if (parsed.scheme === 'ravoscope') words.push(parsed.host);
  if (!words.some((w) => INVITE_LINK_WORDS.has(w))) return none;
  const q = (key: string): string => parsed.query.get(key) ?? '';
  const code = firstNotEmpty(q('invite_code'), q('inviteCode'), q('code'));
  const inviter = firstNotEmpty(q('pid'), q('share_uid'), q('uid'), q('inviter'));
  return { code, inviter: inviter !== '' && inviter !== signedInUid.trim() ? inviter : '' };
}

export const InviteTexts = {
  notDigits: SERVICES_TEXTS.zh('inviteCodeMissing'),
  alreadyBound: SERVICES_TEXTS.zh('inviteAlreadyBound'),
  unknownCode: SERVICES_TEXTS.zh('inviteUnknownCode'),
} as const;

type InviteTextKey = 'invite_code_empty' | 'invite_bind_success' | 'operation_failed';

/** What a toast shows: the service's or a fixed text as it stands, or a translated one. */
export type InviteNotice = { text: string } | { key: InviteTextKey };

const BIND_REFUSALS: readonly ServiceRefusal[] = ['inviteAlreadyBound', 'inviteOwnCode', 'inviteUnknownCode', 'statedFailure'];

/** The service answers some refusals with code 1: only its words tell them from a success. */
export function isInviteBindSuccess(code: number, message: string): boolean {
  const refusals = serviceRefusalsOf(message);
  return code === 1 && !BIND_REFUSALS.some((r) => refusals.has(r));
}

export function inviteBindFailure(message: string): InviteNotice {
  const text = message.trim();
  const refusals = serviceRefusalsOf(text);
  if (refusals.has('inviteAlreadyBound')) return { text: InviteTexts.alreadyBound };
  if (refusals.has('inviteUnknownCode')) return { text: InviteTexts.unknownCode };
  return text === '' ? { key: 'operation_failed' } : { text };
}
