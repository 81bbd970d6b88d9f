/** The marks of a player's position in the words the service writes (Chinese, Uyghur, English), by row: goalkeeper, defender, midfielder, forward. */
export const POSITION_MARKS: ReadonlyArray<readonly string[]> = [
  ['守门', '门将', 'دەرۋاز', 'ۋارتا', 'GK', 'GOALKEEPER'],
  ['后卫', 'مۇداپىئە', 'مۇداپىيە', 'DF', 'DEFENDER'],
  ['中场', 'ئوتتۇرا', 'MF', 'MIDFIELDER'],
  ['前锋', 'ھۇجۇم', 'FW', 'FORWARD'],
];
