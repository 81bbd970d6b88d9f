// The parts of m3u8-parser (a test and bench oracle) that the tests read.
declare module 'm3u8-parser' {
  export interface ParsedSegment {
    uri: string;
    duration: number;
  }
  export interface ParsedPlaylist {
    uri: string;
    attributes: { BANDWIDTH?: number; AUDIO?: string };
  }
  export interface ParsedMedia {
    default: boolean;
    uri?: string;
  }
  export interface Manifest {
    segments: ParsedSegment[];
    playlists?: ParsedPlaylist[];
    mediaGroups: { AUDIO: Record<string, Record<string, ParsedMedia>> };
  }
  export class Parser {
    manifest: Manifest;
    push(text: string): void;
    end(): void;
  }
}
