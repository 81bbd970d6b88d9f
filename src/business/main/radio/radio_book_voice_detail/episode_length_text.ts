/** "00:00:20" as 00:20, "01:02:05" as it is; nothing when the service gave none. */
export function episodeLengthText(rt: string): string {
  const text = rt.trim();
  const parts = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(text);
  if (parts === null) return text;
  return parts[1] === '00' || parts[1] === '0' ? `${parts[2] ?? ''}:${parts[3] ?? ''}` : text;
}
