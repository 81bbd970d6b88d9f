/*
 * Pins how a renderer's list of sinks becomes the one protocolInfo string it is offered. In the
 * table, parseSinkProtocols turns the raw list into entries and chooseProtocolInfo picks from them
 * by media kind. A matched type carries the shared flags, with the profile in front when one fits,
 * while a list without a match gives the plain DLNA_PROTOCOL_INFO constant. The parser also has a
 * test of its own for field handling.
 */
import { describe, expect, it } from 'vitest';
import { DLNA_PROTOCOL_INFO } from '../../../../../../src/vexcast';
import { chooseProtocolInfo, parseSinkProtocols } from '../../../../../../platform/kit/cast/protocols/dlna/dlna_protocol_info';

const FLAGS = 'DLNA.ORG_OP=01;DLNA.ORG_CI=0;DLNA.ORG_FLAGS=01700000000000000000000000000000';
/** Parts of the lists real renderers answer: one built on GStreamer's types, one naming DLNA profiles. */
const GSTREAMER_SINKS = 'http-get:*:video/mp4:*,http-get:*:video/mpeg:*,http-get:*:video/mp2t:*,http-get:*:video/x-matroska:*';
/**
 * Both video/mpeg entries have the same type and the MPEG_PS one comes first, so choosing by type
 * or by position alone would fail the case that expects the AVC_TS profile.
 */
const PROFILED_SINKS =
  'http-get:*:video/mpeg:DLNA.ORG_PN=MPEG_PS_NTSC,http-get:*:video/mpeg:DLNA.ORG_PN=AVC_TS_MP_HD_AAC_MULT5_ISO,' +
  'http-get:*:video/mp4:DLNA.ORG_PN=AVC_MP4_MP_SD_AAC_MULT5,http-get:*:audio/mpeg:*';

describe('chooseProtocolInfo', () => {
  it.each([
    ['a renderer never asked gets the type alone', 'mpegTs', null, DLNA_PROTOCOL_INFO.mpegTs],
    ['transport stream as video/mpeg where it is listed beside video/mp2t', 'mpegTs', GSTREAMER_SINKS, `http-get:*:video/mpeg:${FLAGS}`],
    ['transport stream as video/mp2t where only that is listed', 'mpegTs', 'http-get:*:video/mp2t:*', `http-get:*:video/mp2t:${FLAGS}`],
    ['the H.264/AAC profile a renderer names, not one of another codec', 'mpegTs', PROFILED_SINKS, `http-get:*:video/mpeg:DLNA.ORG_PN=AVC_TS_MP_HD_AAC_MULT5_ISO;${FLAGS}`],
    ['MP4 with the profile the renderer names', 'mp4', PROFILED_SINKS, `http-get:*:video/mp4:DLNA.ORG_PN=AVC_MP4_MP_SD_AAC_MULT5;${FLAGS}`],
    ['MP4 without a profile where any is accepted', 'mp4', GSTREAMER_SINKS, `http-get:*:video/mp4:${FLAGS}`],
    ['a type listed only under profiles of other codecs is offered without a profile', 'mpegTs', 'http-get:*:video/mpeg:DLNA.ORG_PN=MPEG_TS_HD_NA_ISO', `http-get:*:video/mpeg:${FLAGS}`],
    ['a list without any of the types falls back to the type alone', 'mpegTs', 'http-get:*:audio/mpeg:*', DLNA_PROTOCOL_INFO.mpegTs],
    ['entries for other transports are not offers', 'mkv', 'rtsp-rtp-udp:*:video/x-matroska:*', DLNA_PROTOCOL_INFO.mkv],
  ] as const)('%s', (_name, kind, sinks, expected) => {
    // Null skips the parser and means that no list was read, which is distinct from a list that
    // holds no match.
    expect(chooseProtocolInfo(kind, sinks === null ? null : parseSinkProtocols(sinks))).toBe(expected);
  });

  it('never labels H.264 with an MPEG-2 or a High-profile-only name by default', () => {
    // Joining the constants lets one pattern cover each kind in the table at once.
    expect(Object.values(DLNA_PROTOCOL_INFO).join()).not.toMatch(/MPEG_TS_HD_NA|AVC_MP4_HP_HD_AAC/);
  });
});

describe('parseSinkProtocols', () => {
  it('reads protocol, type and profile, and skips entries that are not four fields', () => {
    // The first entry loses its outer blanks, its type becomes lower case, and only the
    // DLNA.ORG_PN value survives from the fourth field. "junk" has no colons and is dropped, and a
    // bare "*" becomes a null profile.
    expect(parseSinkProtocols(' http-get:*:Video/MPEG:DLNA.ORG_PN=AVC_TS_MP_SD_AAC_MULT5_ISO;DLNA.ORG_OP=01 ,junk,http-get:*:audio/mpeg:*')).toEqual([
      { protocol: 'http-get', mimeType: 'video/mpeg', profile: 'AVC_TS_MP_SD_AAC_MULT5_ISO' },
      { protocol: 'http-get', mimeType: 'audio/mpeg', profile: null },
    ]);
  });
});
