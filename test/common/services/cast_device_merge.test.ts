/*
 * Checks how records from several back-ends are reduced to the list a user sees, and how a chosen
 * entry is expanded again into back-ends to try. Records pass one at a time through two lists: one
 * keeps a record per id, the other a record per visible device. The shown list prefers a record
 * that can connect, then the lower rank. Candidate selection later draws on the full list, so a
 * back-end hidden from view can still be tried.
 */
import { describe, expect, it } from 'vitest';
import { CastDevice, CastProtocol } from '../../../src/vexcast';
import { CastDeviceInfo } from '../../../src/common/services/cast_device_info';
import { castCandidates, mergeShownDevice, upsertAllDiscovered } from '../../../src/common/services/cast_device_merge';

/**
 * The fixtures share one room name on purpose, so kind, rank and connectability decide the outcome
 * rather than the name.
 */
const vexChrome = CastDeviceInfo.fromVexcast(new CastDevice({ id: 'abc', name: 'Living Room', protocol: CastProtocol.chromecast, address: '10.0.0.5', port: 8009 }));
const vexDlna = CastDeviceInfo.fromVexcast(new CastDevice({ id: 'uuid:r', name: 'Living Room', protocol: CastProtocol.dlna, address: '10.0.0.5', port: 1400 }));
const vexAir = CastDeviceInfo.fromVexcast(new CastDevice({ id: 'air', name: 'Living Room', protocol: CastProtocol.airplay, address: '10.0.0.6', port: 7000 }));
const google = CastDeviceInfo.fromGoogleCast({ deviceId: 'g1', friendlyName: 'living room ' });
const mdns = CastDeviceInfo.fromMdnsCast('10.0.0.5', 'Living Room');
/**
 * The word 'chromecast' in the name sets the kind, but it also makes this a different display name
 * from 'Living Room'.
 */
const nsd = CastDeviceInfo.fromVeltraNsd({ name: 'Living Room chromecast', host: 'lr.local' });
/**
 * Built through the constructor to combine the bare room name with the chromeCast kind, since
 * fromVeltraNsd derives the kind from the name.
 */
const nsdSameName = new CastDeviceInfo({ ...{ name: 'Living Room', id: 'veltra_nsd_lr.local', type: 'chromeCast', plugin: 'veltraNsd' } });
const android = CastDeviceInfo.fromDlna({ udn: 'uuid:r', friendlyName: 'Living Room', ipAddress: '10.0.0.5' });
const plain = CastDeviceInfo.fromPlainDlna({ baseUrl: 'http://10.0.0.5:1400', friendlyName: 'Living Room', avTransportControlUrl: '/av' });
const unnamedA = CastDeviceInfo.fromMdnsCast('10.0.0.7', '');
const unnamedB = CastDeviceInfo.fromMdnsCast('10.0.0.8', '');

/**
 * Feeds both lists in discovery order. The helpers return the updated list, so each result has to
 * be carried into the next step.
 */
function mergeAll(records: CastDeviceInfo[]): { shown: CastDeviceInfo[]; all: CastDeviceInfo[] } {
  let shown: CastDeviceInfo[] = [];
  let all: CastDeviceInfo[] = [];
  for (const r of records) {
    all = upsertAllDiscovered(all, r);
    shown = mergeShownDevice(shown, r);
  }
  return { shown, all };
}

describe('merging what the back-ends found', () => {
  // Traced for the fourth row: the plain DLNA record matches the shown Chromecast by name but does
  // not displace it, the Android record with rank 0 does, and the vexcast DLNA record with rank 1
  // then loses. One entry is shown while four remain in the full list.
  it.each([
    ['one Chromecast from four back-ends stands once as the vexcast record', [mdns, google, nsdSameName, vexChrome], [vexChrome], 4],
    ['the vexcast record is not replaced by the Google Cast record that comes later', [vexChrome, google, mdns], [vexChrome], 3],
    ['a connection beats none, whatever arrives first', [vexChrome, mdns], [vexChrome], 2],
    ['Chromecast and DLNA of one name end as the Android UPnP record', [vexChrome, plain, android, vexDlna], [android], 4],
    ['plain DLNA (rank 4) loses to the vexcast DLNA record (rank 1)', [vexDlna, plain], [vexDlna], 2],
    ['AirPlay and Chromecast of one name stay apart', [vexChrome, vexAir], [vexChrome, vexAir], 2],
    ['records without names merge only by id', [unnamedA, unnamedB, unnamedA], [unnamedA, unnamedB], 2],
    ['without objects the lower back-end rank wins (mDNS 104 over NSD 105)', [nsdSameName, mdns], [mdns], 2],
    ['a discovered service named by its kind is another name', [mdns, nsd], [mdns, nsd], 2],
  ])('%s', (_name, records, expectedShown, allCount) => {
    const { shown, all } = mergeAll(records);
    expect(shown.map((d) => d.id)).toEqual(expectedShown.map((d) => d.id));
    expect(all).toHaveLength(allCount);
  });

  it('on equal rank the later record replaces the earlier one in place', () => {
    const other = CastDeviceInfo.fromMdnsCast('10.9.9.9', 'Other');
    const first = CastDeviceInfo.fromGoogleCast({ deviceId: 'g1', friendlyName: 'Study' });
    const second = CastDeviceInfo.fromGoogleCast({ deviceId: 'g2', friendlyName: 'Study' });
    // 'Study' sits at index 0 and 'Other' at 1; the second 'Study' takes over index 0 instead of
    // being appended, so the list does not jump while discovery runs.
    const { shown } = mergeAll([first, other, second]);
    expect(shown).toEqual([second, other]);
  });

  it('a record found again replaces its entry in the list of all records in place', () => {
    // The address gives it the same id as the first mDNS record, although the name differs; the id
    // alone decides the replacement.
    const again = CastDeviceInfo.fromMdnsCast('10.0.0.5', 'Living Room (2)');
    const { all } = mergeAll([mdns, google, again]);
    expect(all).toEqual([again, google]);
  });
});

describe('candidates for a chosen device', () => {
  const all = [mdns, google, vexChrome, plain, android];
  // Kind outweighs rank when nothing is remembered: for the Chromecast, the Google Cast record
  // precedes the Android one despite the latter's rank 0. A remembered back-end outweighs both. If
  // filtering by connectability would leave nothing, the chosen record itself is still returned.
  it.each([
    ['nothing remembered: own kind first, then by rank; records without objects are left out', vexChrome, all, '', [vexChrome, google, android, plain]],
    ['the remembered back-end comes first', vexChrome, all, 'veltra_chrome_cast', [google, vexChrome, android, plain]],
    ['a remembered DLNA back-end goes ahead of the Chromecast kind', vexChrome, all, 'plain_dlna', [plain, vexChrome, google, android]],
    ['choosing the DLNA renderer puts the Android record (rank 0) first', android, [vexDlna, android], '', [android, vexDlna]],
    ['an mDNS entry alone stays the only candidate', CastDeviceInfo.fromMdnsCast('10.1.1.1', 'Lonely'), [CastDeviceInfo.fromMdnsCast('10.1.1.1', 'Lonely')], '', [CastDeviceInfo.fromMdnsCast('10.1.1.1', 'Lonely')]],
    ['a connectable device missing from the list is tried alone', vexAir, [mdns], '', [vexAir]],
    ['ties keep discovery order', google, [CastDeviceInfo.fromGoogleCast({ deviceId: 'g0', friendlyName: 'Living Room' }), google], '', [CastDeviceInfo.fromGoogleCast({ deviceId: 'g0', friendlyName: 'Living Room' }), google]],
  ])('%s', (_name, chosen, discovered, remembered, expected) => {
    expect(castCandidates(chosen, discovered, remembered).map((d) => d.id)).toEqual(expected.map((d) => d.id));
  });
});
