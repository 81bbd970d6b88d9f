/*
 * Checks the rules that read loosely typed remote download records: turning their values into
 * times, finding the record that belongs to a task, and deciding whether a record is revoked,
 * expired or withdrawn. Each table row hands one input to one function and compares a plain
 * result, so the rows do not depend on each other and need no service, storage or network.
 * Matching and withdrawal run against the task built by `task`, and the expiry rows pass `NOW` in,
 * so they give the same answer at any time of day.
 */
import { describe, expect, it } from 'vitest';
import { OfflineDownloadStatus, OfflineDownloadTask } from '../../../src/common/entity/download_entity';
import {
  _dateTimeFromRemoteValue, _remoteRecordExpired, _remoteRecordForTask, _remoteRecordRevoked, isWithdrawn, remoteExpireAt,
  type RemoteDownloadRecord,
} from '../../../src/common/services/offline_download_remote_record';

const NOW = Date.UTC(2026, 0, 10);

/**
 * The default id joins user 1043, video 7, episode 70 and quality hd. Overriding `videoId` or
 * `sonId` does not rebuild it, so such a task still carries the default id unless `id` is given
 * too.
 */
function task(over: Partial<{ id: string; videoId: number; sonId: number; qualityCode: string }> = {}): OfflineDownloadTask {
  return new OfflineDownloadTask({
    id: over.id ?? '1043_7_70_hd', videoId: over.videoId ?? 7, sonId: over.sonId ?? 70, title: '山河', episodeTitle: '第1集', cover: '',
    qualityCode: over.qualityCode ?? 'hd', qualityTitle: '高清', expireAt: new Date(NOW + 86_400_000), sourceUrl: '', userId: '1043',
    contentType: 'series', createdAt: new Date(NOW), status: OfflineDownloadStatus.completed,
  });
}

describe('remote times', () => {
  it.each<[string, unknown, number | null]>([
    ['seconds as a number', 1_700_000_000, 1_700_000_000_000],
    ['milliseconds above 1e11', 1_700_000_000_000, 1_700_000_000_000],
    ['a fraction keeps its whole seconds', 1_700_000_000.9, 1_700_000_000_000],
    ['the number 0 is none', 0, null],
    ['a negative number is none', -5, null],
    ['seconds as text read like the number', ' 1700000000 ', 1_700_000_000_000],
    ['milliseconds as text', '1700000000000', 1_700_000_000_000],
    ['the text 0 is none, like the number', '0', null],
    ['an ISO date-time', '2026-01-11T00:00:00Z', Date.UTC(2026, 0, 11)],
    ['an empty text is none', '   ', null],
    ['words are none', 'tomorrow', null],
    ['a time beyond any date is none, not a failure', 9e18, null],
    ['the same as text', '90000000000000000000', null],
    ['null is none', null, null],
    ['a flag is none', true, null],
  ])('%s', (_name, value, expected) => {
    // Dates are compared by their milliseconds because `toBe` on two Date objects compares
    // identity. An invalid Date would give NaN here, not null, so the row with 9e18, which lies
    // beyond the 8.64e15 a Date can hold, fails unless the parser itself returns null.
    expect(_dateTimeFromRemoteValue(value)?.getTime() ?? null).toBe(expected);
  });

  it('takes the first expiry key that gives a time, passing over unreadable ones', () => {
    expect(remoteExpireAt({ expire_at: 'soon', expireTime: 0, end_time: 1_700_000_000 })?.getTime()).toBe(1_700_000_000_000);
    expect(remoteExpireAt({ expire_at: '' })).toBeNull();
  });
});

describe('matching a record to a task', () => {
  const t = task();
  // A matching task id is enough alone: the camelCase row has video 9 against the task's 7 and
  // still matches. In the row where the first match wins, video 8 is passed over and the title
  // match at index 1 beats the exact id at index 2, so list order counts, not how close the match
  // is.
  it.each<[string, RemoteDownloadRecord[], number | null]>([
    ['by task id', [{ task_id: '1043_7_70_hd' }], 0],
    ['by the camelCase id alias', [{ downloadId: '1043_7_70_hd', video_id: 9 }], 0],
    ['a title alone matches every episode and quality', [{ video_id: 7, quality: '' }], 0],
    ['title ids may be text', [{ vodId: '7', sid: '70', clarity: 'hd' }], 0],
    ['another episode does not', [{ video_id: 7, son_id: 71 }], null],
    ['another quality does not', [{ video_id: 7, son_id: 70, quality: 'sd' }], null],
    ['a different task id can still match by title', [{ task_id: 'other', video_id: 7, son_id: 70, quality: 'hd' }], 0],
    ['the first match wins', [{ video_id: 8 }, { movie_id: 7 }, { task_id: '1043_7_70_hd' }], 1],
    ['no video id matches nothing', [{ quality: 'hd' }], null],
  ])('%s', (_name, records, index) => {
    // `indexOf` compares by identity, so the function has to return the record object from the
    // list; a copy would give -1.
    const found = _remoteRecordForTask(t, records);
    expect(found === null ? null : records.indexOf(found)).toBe(index);
  });

  it('a film task (no episode) matches a record of its title and any episode', () => {
    expect(_remoteRecordForTask(task({ sonId: 0 }), [{ video_id: 7, son_id: 70 }])).not.toBeNull();
  });
});

describe('revoked records', () => {
  // The first flag that is present decides, even when it is false or null, and later flags are not
  // consulted. Words are compared whole: 'no' revokes through `can_download`, while 'nope' does
  // not.
  it.each<[string, RemoteDownloadRecord, boolean]>([
    ['status OFF', { status: 'OFF' }, true],
    ['status blocked in another key', { download_status: 'Blocked' }, true],
    ['a plain status', { status: 'ok' }, false],
    ['revoked flag true', { revoked: 1 }, true],
    ['revoked flag false wins over a disabled flag', { is_revoked: 'false', disabled: true }, false],
    ['a null revoked flag is present and decides nothing: false', { revoked: null, disabled: true }, false],
    ['disabled yes', { isDisabled: 'yes' }, true],
    ['enabled false', { enabled: 'no' }, true],
    ['enabled of an odd text keeps the default', { download_enabled: 'maybe' }, false],
    ['can_download no', { can_download: 'no' }, true],
    ['can_download of another text does not revoke', { can_download: 'nope' }, false],
    ['can_download 0', { canDownload: 0 }, true],
    ['nothing said', {}, false],
  ])('%s', (_name, record, revoked) => {
    expect(_remoteRecordRevoked(record)).toBe(revoked);
  });
});

describe('expired records', () => {
  const hourAgo = new Date(NOW - 3_600_000);
  const tomorrow = new Date(NOW + 86_400_000);
  // A false expired flag does not end the check, since the time is still compared: an hour ago is
  // expired, tomorrow is not. The limit is inclusive, so a time equal to `NOW` counts as expired.
  it.each<[string, RemoteDownloadRecord, Date | null, boolean]>([
    ['status expire', { state: 'EXPIRE' }, tomorrow, true],
    ['expired flag true', { is_expired: 'true' }, null, true],
    ['expired false and a past time', { expired: false }, hourAgo, true],
    ['expired false and a later time', { expired: false }, tomorrow, false],
    ['no time', {}, null, false],
    ['a time of exactly now', {}, new Date(NOW), true],
  ])('%s', (_name, record, expireAt, expired) => {
    expect(_remoteRecordExpired(record, expireAt, NOW)).toBe(expired);
  });
});

describe('withdrawn identifiers', () => {
  // An episode id counts only when joined to its title id: '7_70' withdraws the task, a bare '70'
  // does not.
  it.each<[string, string[], boolean]>([
    ['the title covers every episode', ['7'], true],
    ['the title and episode', ['7_70'], true],
    ['the task id', ['1043_7_70_hd'], true],
    ['another episode', ['7_71', '70'], false],
  ])('%s', (_name, ids, withdrawn) => {
    expect(isWithdrawn(task(), new Set(ids))).toBe(withdrawn);
  });
});
