import { extractElement } from '../../../../platform/kit/cast/protocols/dlna/dlna_device_description';

/** Seconds, whole: renderers report times to the second and some add fractions we drop. */
export interface PositionInfo {
  readonly positionSec: number;
  readonly durationSec: number;
}

function wholeNumber(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** "H:MM:SS[.fff]"; anything else (NOT_IMPLEMENTED, two parts) is zero. */
function parseDuration(text: string): number {
  const parts = text.split(':');
  if (parts.length !== 3) return 0;
  const [h = '', m = '', s = ''] = parts;
  return wholeNumber(h) * 3600 + wholeNumber(m) * 60 + wholeNumber(s.split('.')[0] ?? '');
}

/** Reads the answers of the polled actions; a missing element reads as its neutral value. */
export const DlnaSoapParser = {
  /** "H:MM:SS[.fff]" in whole seconds; anything else is zero. */
  parseClock: parseDuration,
  parseTransportInfo(xml: string): string {
    return extractElement(xml, 'CurrentTransportState') ?? 'UNKNOWN';
  },
  parsePositionInfo(xml: string): PositionInfo {
    return {
      positionSec: parseDuration(extractElement(xml, 'RelTime') ?? '00:00:00'),
      durationSec: parseDuration(extractElement(xml, 'TrackDuration') ?? '00:00:00'),
    };
  },
  /** The `Sink` list of a GetProtocolInfo answer, entities undone; empty when missing. */
  parseSinkProtocolInfo(xml: string): string {
    return extractElement(xml, 'Sink') ?? '';
  },
  parseVolume(xml: string): number {
    return wholeNumber(extractElement(xml, 'CurrentVolume') ?? '0');
  },
} as const;
