import type { CastMediaType } from '../../core/cast_media';

/** Byte seeking allowed, streaming transfer, DLNA 1.5: what the proxy serves. */
const DLNA_FLAGS = 'DLNA.ORG_OP=01;DLNA.ORG_CI=0;DLNA.ORG_FLAGS=01700000000000000000000000000000';

/** What the session offers a renderer it could not ask: the type alone, no profile it cannot vouch for. */
export const DLNA_PROTOCOL_INFO = {
  mpegTs: `http-get:*:video/mp2t:${DLNA_FLAGS}`,
  mkv: `http-get:*:video/x-matroska:${DLNA_FLAGS}`,
  mp4: `http-get:*:video/mp4:${DLNA_FLAGS}`,
} as const;

type OfferedKind = keyof typeof DLNA_PROTOCOL_INFO;

interface Labels {
  /** MIME types in the order they are preferred. */
  readonly mimeTypes: readonly string[];
  /** DLNA profiles that H.264 (constrained baseline up to high) with AAC in this container may carry. */
  readonly profiles: readonly string[];
}

/**
 * The proxy's streams are H.264 with AAC: 188-byte transport stream packets (DLNA's "_ISO"
 * profiles, labelled `video/mpeg` by DLNA, `video/mp2t` by most others), or MP4.
 */
const LABELS: Readonly<Record<OfferedKind, Labels>> = {
  mpegTs: {
    mimeTypes: ['video/mpeg', 'video/mp2t'],
    profiles: ['AVC_TS_MP_HD_AAC_MULT5_ISO', 'AVC_TS_MP_SD_AAC_MULT5_ISO', 'AVC_TS_HP_HD_AAC_MULT5_ISO', 'AVC_TS_HP_SD_AAC_MULT5_ISO'],
  },
  mp4: {
    mimeTypes: ['video/mp4'],
    profiles: ['AVC_MP4_MP_SD_AAC_MULT5', 'AVC_MP4_MP_HD_720p_AAC', 'AVC_MP4_MP_HD_1080i_AAC', 'AVC_MP4_HP_HD_AAC'],
  },
  mkv: { mimeTypes: ['video/x-matroska', 'video/x-mkv'], profiles: [] },
};

/** One entry of a renderer's GetProtocolInfo `Sink` list: "http-get:*:video/mpeg:DLNA.ORG_PN=…". */
export interface SinkProtocol {
  readonly protocol: string;
  readonly mimeType: string;
  /** The DLNA profile it names, or null for any ("*") or none. */
  readonly profile: string | null;
}

/** The comma-separated `Sink` list; entries that are not four fields are skipped. */
export function parseSinkProtocols(sink: string): SinkProtocol[] {
  const out: SinkProtocol[] = [];
  for (const entry of sink.split(',')) {
    const fields = entry.trim().split(':');
    if (fields.length < 4) continue;
    const [protocol = '', , mimeType = ''] = fields;
    const profile = /(?:^|;)DLNA\.ORG_PN=([^;]+)/.exec(fields.slice(3).join(':'))?.[1] ?? null;
    out.push({ protocol: protocol.toLowerCase(), mimeType: mimeType.toLowerCase(), profile });
  }
  return out;
}

export function offeredKindOf(type: CastMediaType): OfferedKind {
  if (type === 'mpegTs' || type === 'hls') return 'mpegTs';
  return type === 'mkv' ? 'mkv' : 'mp4';
}

/**
 * The protocolInfo to offer: a MIME type the renderer lists for HTTP (by our preference), with
 * a profile only when the renderer names one that fits the stream. Without a list, or where it
 * lists none of the types, the type alone as `DLNA_PROTOCOL_INFO` gives it.
 */
export function chooseProtocolInfo(kind: OfferedKind, sinks: readonly SinkProtocol[] | null): string {
  const labels = LABELS[kind];
  const usable = (sinks ?? []).filter((s) => s.protocol === 'http-get');
  for (const mimeType of labels.mimeTypes) {
    const entries = usable.filter((s) => s.mimeType === mimeType);
    if (entries.length === 0) continue;
    const named = entries.find((s) => s.profile !== null && labels.profiles.includes(s.profile));
    if (named) return `http-get:*:${mimeType}:DLNA.ORG_PN=${named.profile};${DLNA_FLAGS}`;
    // Renderers check the type; one that lists it only under profiles of other codecs still plays it.
    return `http-get:*:${mimeType}:${DLNA_FLAGS}`;
  }
  return DLNA_PROTOCOL_INFO[kind];
}

/** The MIME type a protocolInfo names, for the stream's own Content-Type. */
export function mimeTypeOf(protocolInfo: string): string {
  return protocolInfo.split(':')[2] ?? 'application/octet-stream';
}
