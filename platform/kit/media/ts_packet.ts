/** MPEG-2 transport stream constants and field reads (ISO/IEC 13818-1). */
export const TS_PACKET_SIZE = 188;
export const TS_SYNC_BYTE = 0x47;
export const PAT_PID = 0x0000;
export const NULL_PACKET_PID = 0x1fff;

/** DVB service-information tables (ETSI EN 300 468): NIT, SDT/BAT, EIT, RST, TDT/TOT, DIT, SIT. */
export const DVB_SI_PIDS: ReadonlySet<number> = new Set([0x0010, 0x0011, 0x0012, 0x0013, 0x0014, 0x001e, 0x001f]);

// A byte lookup keeps the per-packet test of the stripper and the remuxer to one array read.
const DVB_SI_BY_PID = new Uint8Array(0x2000);
for (const pid of DVB_SI_PIDS) DVB_SI_BY_PID[pid] = 1;

export function isDvbSiPid(pid: number): boolean {
  return DVB_SI_BY_PID[pid] === 1;
}

/** The 13-bit PID of the packet at `offset`. */
export function packetPid(data: Uint8Array, offset: number): number {
  return (((data[offset + 1] ?? 0) & 0x1f) << 8) | (data[offset + 2] ?? 0);
}

export function hasPayloadUnitStart(data: Uint8Array, offset: number): boolean {
  return ((data[offset + 1] ?? 0) & 0x40) !== 0;
}

/** adaptation_field_control 1 (payload only) or 3 (adaptation field and payload). */
export function hasPayload(data: Uint8Array, offset: number): boolean {
  return ((data[offset + 3] ?? 0) & 0x10) !== 0;
}
