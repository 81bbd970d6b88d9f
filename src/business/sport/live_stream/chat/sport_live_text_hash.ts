/** A stable hash of a text (32-bit, as Java's String.hashCode): the same on every run and device. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
