/** The package prefix of the native host's method channels. */
const P = 'com.korvaline.RAVOSCOPE';

/** The native host's method channels by use. */
export const CHANNEL_NAMES = {
  app: `${P}/app_channel`,
  officialPush: `${P}/official_push`,
  pip: `${P}/pip`,
  clearHls: `${P}/mobile_zezi_clear_hls`,
  networkStats: `${P}/network_stats`,
  appConvert: `${P}/app_convert`,
  deeplink: `${P}/deeplink`,
  sportScoreActivity: `${P}/sport_score_activity`,
  storage: `${P}/storage`,
  share: `${P}/share`,
  screenKeepOn: 'com.korvaline/screen_keep_on',
  audioControl: 'com.example/audio_control',
  wechatContract: 'wechat_contract_channel',
} as const;
