/** The match schedule opens with sport switched off from the sport home page, or for replays. */
export function canOpenSportMatchList(
  fromSportHome: boolean,
  mode: string,
  replayOnly: boolean,
  sportEnabled: boolean,
): boolean {
  if (sportEnabled || fromSportHome || replayOnly) return true;
  return mode.toLowerCase() === 'replay';
}
