const pad2 = (n: number): string => String(n).padStart(2, '0');

function parts(ms: number): { h: number; m: number; s: number } {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  return { h: Math.floor(total / 3600), m: Math.floor((total % 3600) / 60), s: total % 60 };
}

/** The controls' time: "04:09" under an hour, "1:02:03" from an hour on. */
export function formatOfflineTime(ms: number): string {
  const { h, m, s } = parts(ms);
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

/** The audio layout's labels: minutes unpadded, "4:09", or "1:02:03" from an hour on. */
export function formatAudioTime(ms: number): string {
  const { h, m, s } = parts(ms);
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${m}:${pad2(s)}`;
}
