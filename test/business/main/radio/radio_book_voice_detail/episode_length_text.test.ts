/*
 * Checks the displayed episode length: outer blanks and a zero hour are cut, so '0:12:05' gives
 * '12:05', while a text in another form, such as '20s', passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { episodeLengthText } from '../../../../../src/business/main/radio/radio_book_voice_detail/episode_length_text';

describe('episodeLengthText', () => {
  it.each([
    ['an episode under an hour loses its zero hours', '00:00:20', '00:20'],
    ['one written with a single-digit hour too', '0:12:05', '12:05'],
    ['an hour or more stays whole', '01:02:05', '01:02:05'],
    ['blanks around it are dropped', ' 00:03:00 ', '03:00'],
    ['no length given shows nothing', '', ''],
    ['another form is shown as the service wrote it', '20s', '20s'],
  ])('%s', (_name, rt, shown) => {
    expect(episodeLengthText(rt)).toBe(shown);
  });
});
