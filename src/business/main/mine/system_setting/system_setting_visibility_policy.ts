/** Rows of the settings list by index; the index is a row's identity on the page. */
export const SettingRow = {
  youthMode: 0,
  profile: 1,
  shortPlayHome: 2,
  darkMode: 3,
  trailerSound: 4,
  autoPlay: 5,
  onlyWifiDownload: 6,
  helpFeedback: 7,
  aboutUs: 8,
  checkUpdate: 9,
  pushSettings: 10,
  clearCache: 11,
  preferredQuality: 12,
} as const;

/** The rows to show, in display order: the region puts quality up front and adds the playback rows. */
export function visibleSystemSettingIndices(radioOnly: boolean, inXinjiangRegion: boolean, count: number): number[] {
  const leading: number[] = (inXinjiangRegion ? [SettingRow.youthMode, SettingRow.preferredQuality, SettingRow.profile] : [SettingRow.youthMode, SettingRow.profile])
    .filter((i) => i < count);
  const regionOnly: readonly number[] = [SettingRow.trailerSound, SettingRow.autoPlay, SettingRow.preferredQuality];
  const rest: number[] = [];
  for (let i = 0; i < count; i++) {
    if (leading.includes(i) || i === SettingRow.checkUpdate) continue;
    if (radioOnly && i === SettingRow.shortPlayHome) continue;
    if (!inXinjiangRegion && regionOnly.includes(i)) continue;
    rest.push(i);
  }
  return [...leading, ...rest];
}
