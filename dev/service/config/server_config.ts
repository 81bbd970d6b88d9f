/*
 * Builds the configuration answer from the caller's origin, the clock and the version in
 * package.json. Name and numeric code both derive from that one version, so the general, Windows
 * and auto-update fields agree with each other. Links to the service's files are prefixed with
 * `origin`, and `nowMs` only sets the check time, in whole seconds.
 */
import packageInfo from '../../../package.json';

/**
 * The server configuration record "/api/enew/dev" answers, pointing at this service.
 * The latest version is the repo's own, so a client built from it sees no update on offer.
 */
export function serverConfig(origin: string, nowMs: number): Record<string, unknown> {
  const versionName = packageInfo.version;
  const versionCode = versionCodeOf(versionName);
  const apkUrl = `${origin}/download/ravo-${versionName}.apk`;
  const storeUrl = `${origin}/index/index/download`;
  // A new object, nested parts included, is made on every call, so `ConfigSwitches.applyTo` can
  // overwrite `app` and the region fields without affecting later answers.
  return {
    app_code: versionCode,
    app: { version: 0, b_version: 0, v_version: 0, p_version: 0, y_version: 0, nei_version: 0 },
    play: 1,
    dalu: 0,
    radio_sport_enabled: 1,
    watch_together_enabled: 1,
    template_id: 'tpl_home_2026_12',
    app_v: versionName,
    app_version_name: versionName,
    app_url: storeUrl,
    android_download_url: apkUrl,
    windows_download_url: `${origin}/download/ravo-desktop-${versionName}-setup.exe`,
    windows_app_code: versionCode,
    windows_app_version_name: versionName,
    windows_app_des: '电脑版支持高清播放、离线下载与投屏，建议使用 Windows 10 及以上系统。',
    windows_coercive: { is_open_update: 1, is_must_update: 0 },
    app_des: '1. 新增一起看功能，和好友同步观影\n2. 优化播放器启动速度与清晰度切换\n3. 修复部分机型下载中断的问题',
    app_des2:
      '1. بىللە كۆرۈش ئىقتىدارى قوشۇلدى، دوستلىرىڭىز بىلەن تەڭ كۆرەلەيسىز\n' +
      '2. قويغۇچنىڭ قوزغىلىش سۈرئىتى ۋە ئېنىقلىق ئالماشتۇرۇش ياخشىلاندى\n' +
      '3. بەزى ئۈسكۈنىلەردە چۈشۈرۈش ئۈزۈلۈپ قېلىش مەسىلىسى تۈزىتىلدى',
    bg_img: `${origin}/media/poster/0.jpg`,
    banner: [`${origin}/media/poster/1.jpg`, `${origin}/media/poster/2.jpg`],
    coercive: { is_open_update: 1, is_must_update: 0 },
    home_isduanju: false,
    ip_region_code: 1,
    ip_region_province: '新疆维吾尔自治区',
    ip_region_city: '乌鲁木齐市',
    ad_conversion: {
      enabled: true,
      register_enabled: true,
      purchase_enabled: true,
      register_new_user_only: true,
      region_scope: 'xinjiang',
    },
    auto_update: {
      enabled: true,
      available: false,
      channel: 'official',
      latest_code: versionCode,
      latest_version_name: versionName,
      store_url: storeUrl,
      download_url: apkUrl,
      force: false,
      message: '',
      checked_at: Math.floor(nowMs / 1000),
      source: 'dev',
    },
    app_pre_roll_video_url: `${origin}/media/mp4/warmup.mp4`,
    app_pre_roll_video_raw: `${origin}/media/mp4/title.mp4`,
    ip: '127.0.0.1',
  };
}

/** "2.6.14" → 20614. */
export function versionCodeOf(versionName: string): number {
  // Missing or non-numeric parts count as 0, and `parseInt` stops at the first non-digit: "3.1"
  // gives 3, 1, 0, and "2.6.14-beta" still gives 14.
  const [major = 0, minor = 0, patch = 0] = versionName.split('.').map((part) => Number.parseInt(part, 10) || 0);
  // Minor and patch have two decimal digits each, so codes sort like versions only while both stay
  // below 100; 2.6.100 would give 20700, the same as 2.7.0.
  return major * 10000 + minor * 100 + patch;
}
