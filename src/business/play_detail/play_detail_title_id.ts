/** The route's title id as the service's number: 0 when there is none or it is not a whole number. */
export function titleNumber(id: string | null): number {
  const n = Number(id ?? '');
  return id !== null && id.trim() !== '' && Number.isSafeInteger(n) ? n : 0;
}
