/*
 * Checks how a commentator's record turns into what is shown: texts in the viewer's language,
 * picture addresses, the certificate's heading and the letter that stands in for an avatar. The
 * records are built with fromJson from the service's field names, so its parsing is tested along
 * with the rules. A missing biography and an address that may not load both come back as an empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import {
  certificateHeading, commentatorAvatarUrl, hasCertificate, commentatorBio, commentatorCertificateUrl, commentatorInitial, commentatorName, commentatorTitle,
} from '../../../../../src/business/sport/live_stream/commentary/sport_commentator_rules';
import { SportMatchCommentator } from '../../../../../src/common/entity/sport_matches_entity';

const commentator = (o: Record<string, unknown>) => SportMatchCommentator.fromJson(o, () => undefined);

describe('a commentator\'s texts', () => {
  const full = commentator({ name: 'Ali', name_zh: '阿力', name_wi: 'ئالى', title: 'host', title_zh: '主播', title_wi: 'سۆزلىگۈچى', bio_zh: ' 十年解说 ', bio_wi: 'ئون يىل' });
  const uyghurOnly = commentator({ name_wi: 'ئالى', title_wi: 'سۆزلىگۈچى', bio_wi: 'ئون يىل' });
  // The viewer's language comes first, then the other one, and the plain field last: "Ali" and
  // "host" in the full record lose to both languages. Blanks around a text are trimmed.
  it.each([
    ['Chinese first in Chinese', full, false, ['阿力', '主播', '十年解说']],
    ['Uyghur first in Uyghur', full, true, ['ئالى', 'سۆزلىگۈچى', 'ئون يىل']],
    ['the Uyghur texts in Chinese when they are all there is', uyghurOnly, false, ['ئالى', 'سۆزلىگۈچى', 'ئون يىل']],
    ['the plain name when neither language has one', commentator({ name: ' Ali ', title: 'host' }), true, ['Ali', 'host', '']],
  ])('%s', (_name, c, isUg, texts) => {
    expect([commentatorName(c, isUg), commentatorTitle(c, isUg), commentatorBio(c, isUg)]).toEqual(texts);
  });

  // The scheme is compared without regard to case, but the address is returned as written apart
  // from the trimming. An address starting with // gets "https:" in front.
  it.each([
    ['avatar_url before avatar, over https when protocol-relative', { avatar_url: '//img.example/a.png', avatar: 'http://x/b.png' }, 'https://img.example/a.png'],
    ['avatar when avatar_url is blank', { avatar_url: ' ', avatar: 'http://x/b.png' }, 'http://x/b.png'],
    ['none at all', {}, ''],
    // Only web pictures load: a file, data or script address is the stand-in letter.
    ['a file address', { avatar_url: 'file:///etc/passwd' }, ''],
    ['a script address', { avatar: 'javascript:alert(1)' }, ''],
    ['a data address', { avatar_url: 'data:image/png;base64,AAAA' }, ''],
    ['a relative path', { avatar_url: 'img/a.png' }, ''],
    ['capital scheme', { avatar_url: ' HTTPS://img.example/a.png ' }, 'HTTPS://img.example/a.png'],
  ])('the avatar: %s', (_name, o, url) => {
    expect(commentatorAvatarUrl(commentator(o))).toBe(url);
  });

  it.each([
    ['its own heading', { certificate_title: '国家一级解说', certificate_url: '//img.example/c.png' }, false, '国家一级解说', 'https://img.example/c.png'],
    ['the Chinese stand-in heading', { certificate_url: 'https://img.example/c.png' }, false, '资质证书', 'https://img.example/c.png'],
    ['the Uyghur stand-in heading', { certificate_title: ' ' }, true, 'گۇۋاھنامە', ''],
    ['a section over the placeholder for a file address', { certificate_url: 'file:///sdcard/c.png' }, false, '资质证书', ''],
  ])('the certificate: %s', (_name, o, isUg, heading, url) => {
    const c = commentator(o);
    // Whether there is a certificate hangs on certificate_url being given, not on its being
    // loadable: the file address yields true with an empty url, so the section shows its
    // placeholder. A blank title alone yields false.
    expect([certificateHeading(c, isUg), commentatorCertificateUrl(c), hasCertificate(c)]).toEqual([heading, url, (o as { certificate_url?: string }).certificate_url !== undefined]);
  });

  // The letter is what a reader sees as one character. The family emoji is three emoji held
  // together by two joiners, 8 code units in all, and taking the first unit would show half of a
  // surrogate pair.
  it.each([
    ['a Chinese name', '阿力', false, '阿'],
    ['a letter with its combining mark', 'e\u0301mile', false, 'e\u0301'],
    ['a family emoji of several code points', '👨‍👩‍👧 Ali', false, '👨‍👩‍👧'],
    ['no name in Chinese', '', false, '解'],
    ['no name in Uyghur', '', true, 'چ'],
  ])('the avatar letter of %s', (_name, name, isUg, letter) => {
    expect(commentatorInitial(name, isUg)).toBe(letter);
  });
});
