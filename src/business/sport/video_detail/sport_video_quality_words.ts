/**
 * The service's quality words: the labels its answers carry, made one spelling, and the names it
 * gives the original, the replay and an unnamed line. Shown as the service gives them in every language.
 */

/** Lower-case label fragments and the label they stand for, first match wins. */
export const LABEL_RULES: ReadonlyArray<readonly [fragment: string, label: string]> = [
  ['1080', '1080P'], ['超清', '1080P'], ['720', '720P'], ['高清', '720P'], ['480', '流畅'], ['360', '流畅'],
  ['流畅', '流畅'], ['sd', '流畅'], ['origin', '原画'], ['source', '原画'],
];

export const ORIGINAL_LABEL = '原画';
export const REPLAY_LABEL = '回放';

/** An unnamed line after the first, by its place (1-based). */
export function lineLabel(place: number): string {
  return `线路${place}`;
}
