/** Hand-built transport-stream packets and PSI sections for the TS tests. */
export interface PacketInit {
  pid: number;
  isUnitStart?: boolean;
  /** adaptation_field_control: 1 payload only, 2 adaptation field only, 3 both. */
  afc?: 1 | 2 | 3;
  cc?: number;
  /** Bytes placed from byte 4 on (after the header); the rest is filled with `fill`. */
  body?: readonly number[];
  fill?: number;
}

export function packet(p: PacketInit): Uint8Array {
  const out = new Uint8Array(188).fill(p.fill ?? 0xaa);
  out[0] = 0x47;
  out[1] = (p.isUnitStart ? 0x40 : 0) | ((p.pid >> 8) & 0x1f);
  out[2] = p.pid & 0xff;
  out[3] = ((p.afc ?? 1) << 4) | ((p.cc ?? 0) & 0x0f);
  if (p.body) out.set(p.body, 4);
  return out;
}

export function concat(...parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A PAT packet listing (program, PMT PID) entries; the CRC is left as zeros, which the scan does not check. */
export function patPacket(programs: ReadonlyArray<[number, number]>, pointer = 0): Uint8Array {
  const length = 9 + 4 * programs.length;
  const section = [0x00, 0xb0 | (length >> 8), length & 0xff, 0x00, 0x01, 0xc1, 0x00, 0x00];
  for (const [program, pid] of programs) section.push(program >> 8, program & 0xff, 0xe0 | (pid >> 8), pid & 0xff);
  section.push(0, 0, 0, 0);
  return packet({ pid: 0, isUnitStart: true, body: [pointer, ...new Array<number>(pointer).fill(0xff), ...section] });
}

/** A PMT packet on `pmtPid` listing (stream type, PID, ES info bytes). */
export function pmtPacket(pmtPid: number, streams: ReadonlyArray<[number, number, number?]>, programInfo: readonly number[] = []): Uint8Array {
  const esBytes = streams.reduce((n, [, , info]) => n + 5 + (info ?? 0), 0);
  const length = 13 + programInfo.length + esBytes;
  const section = [0x02, 0xb0 | (length >> 8), length & 0xff, 0x00, 0x01, 0xc1, 0x00, 0x00, 0xe1, 0x00, 0xf0 | (programInfo.length >> 8), programInfo.length & 0xff, ...programInfo];
  for (const [type, pid, info = 0] of streams) section.push(type, 0xe0 | (pid >> 8), pid & 0xff, 0xf0, info, ...new Array<number>(info).fill(0x0a));
  section.push(0, 0, 0, 0);
  return packet({ pid: pmtPid, isUnitStart: true, body: [0, ...section] });
}

export const pidOf = (data: Uint8Array, offset: number): number => (((data[offset + 1] ?? 0) & 0x1f) << 8) | (data[offset + 2] ?? 0);

/** PID and continuity counter of every 188-byte packet. */
export function packetsOf(data: Uint8Array): Array<{ pid: number; cc: number; afc: number }> {
  const out: Array<{ pid: number; cc: number; afc: number }> = [];
  for (let i = 0; i + 188 <= data.length; i += 188) out.push({ pid: pidOf(data, i), cc: (data[i + 3] ?? 0) & 0x0f, afc: ((data[i + 3] ?? 0) >> 4) & 3 });
  return out;
}

export const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ').toUpperCase();

/** A small seeded generator, so a failing fuzz case can be replayed. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomBytes(random: () => number, length: number, syncEvery = 0): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = syncEvery > 0 && i % syncEvery === 0 ? 0x47 : Math.floor(random() * 256);
  return out;
}

/** Payload packets whose continuity counter is not the one their PID's previous packet leads to. */
export function continuityBreaks(data: Uint8Array): Array<{ pid: number; cc: number; afc: number }> {
  const next = new Map<number, number>();
  return packetsOf(data).filter((p) => {
    if ((p.afc & 1) === 0) return false;
    const expected = next.get(p.pid);
    next.set(p.pid, (p.cc + 1) & 0x0f);
    return expected !== undefined && expected !== p.cc;
  });
}
