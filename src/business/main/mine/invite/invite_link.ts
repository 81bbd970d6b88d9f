/** The path of the service's invitation share page on its web host. */
const SHARE_PATH = '/index/index/share';

interface InviteLinkParts {
  /** The service's web host with its scheme, no trailing slash. */
  site: string;
  /** The signed-in user's id; empty when none. */
  uid: string;
  /** The code the link hands on; empty when none. */
  inviteCode: string;
}

function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/**
 * The share link with the inviter's keys: keys already present keep their place with the
 * new value, missing ones follow as "pid", "inviter", "invite_code", "code". A blank or
 * unreadable link becomes the share page of the service's web host.
 */
export function normalizeInviteUrl(link: string, parts: InviteLinkParts): string {
  const fallback = `${parts.site}${SHARE_PATH}`;
  const trimmed = link.trim();
  const url = parse(trimmed === '' ? fallback : trimmed) ?? parse(fallback);
  if (url === null) return fallback;
  // One value per key, at the key's first place: a repeated key keeps its last value.
  const query = new Map<string, string>();
  for (const [key, value] of url.searchParams) query.set(key, value);
  const uid = parts.uid.trim();
  if (uid !== '') {
    query.set('pid', uid);
    query.set('inviter', uid);
  }
  const code = parts.inviteCode.trim();
  if (code !== '') {
    query.set('invite_code', code);
    query.set('code', code);
  }
  url.search = new URLSearchParams([...query]).toString();
  return url.href;
}
