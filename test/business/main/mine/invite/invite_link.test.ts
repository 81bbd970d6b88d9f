/*
 * Checks how an invite link is rewritten so that it carries the inviter's id and code, using plain
 * strings and no service. The table compares whole links, so key order, encoding and fragment all
 * count.
 */
import { describe, expect, it } from 'vitest';
import { normalizeInviteUrl } from '../../../../../src/business/main/mine/invite/invite_link';

const SITE = 'https://www.example.test';
const queryOf = (href: string): Array<[string, string]> => [...new URL(href).searchParams];

describe('the invite link', () => {
  // In the second row pid=1 turns into 4242 and code=old into 604242 in their old places, from=app
  // stays, and the missing inviter and invite_code are added before #top. A blank uid leaves an
  // existing pid alone, and an empty code adds no code keys.
  it.each([
    {
      name: 'an empty link becomes the share page with the four keys in order',
      link: '  ',
      uid: '4242', code: '604242',
      href: `${SITE}/index/index/share?pid=4242&inviter=4242&invite_code=604242&code=604242`,
    },
    {
      name: 'present keys keep their place with the new value; missing ones follow',
      link: 'https://share.example.test/s?pid=1&from=app&code=old#top',
      uid: '4242', code: '604242',
      href: 'https://share.example.test/s?pid=4242&from=app&code=604242&inviter=4242&invite_code=604242#top',
    },
    {
      name: 'a link that cannot be read is replaced by the share page',
      link: 'not a link at all',
      uid: '7', code: '607',
      href: `${SITE}/index/index/share?pid=7&inviter=7&invite_code=607&code=607`,
    },
    {
      name: 'without a signed-in user only the code keys are set',
      link: `${SITE}/index/index/share?pid=1`,
      uid: ' ', code: '601',
      href: `${SITE}/index/index/share?pid=1&invite_code=601&code=601`,
    },
    {
      name: 'a repeated key is kept once, at its first place, with its last value',
      link: `${SITE}/x?a=1&b=2&a=3`,
      uid: '', code: '',
      href: `${SITE}/x?a=3&b=2`,
    },
    {
      name: 'values are form-encoded',
      link: `${SITE}/x?note=a b&sign=1+1`,
      uid: '', code: '',
      href: `${SITE}/x?note=a+b&sign=1+1`,
    },
  ])('$name', ({ link, uid, code, href }) => {
    expect(normalizeInviteUrl(link, { site: SITE, uid, inviteCode: code })).toBe(href);
  });

  it('keeps scheme, host and path of the given link', () => {
    const href = normalizeInviteUrl('http://127.0.0.1:8790/index/index/share?pid=5&from=app', { site: SITE, uid: '5', inviteCode: '605' });
    const url = new URL(href);
    expect([url.protocol, url.host, url.pathname]).toEqual(['http:', '127.0.0.1:8790', '/index/index/share']);
    // pid and from were already in the link and stay in front; the other three are appended in
    // this order.
    expect(queryOf(href).map(([k]) => k)).toEqual(['pid', 'from', 'inviter', 'invite_code', 'code']);
  });
});
