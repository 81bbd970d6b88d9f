// Entries of the app's "app" key-value store that the page reads before the program runs.

/** True once the consent was given. */
export const PRIVACY_CONSENT_KEY = 'agree_privacy';
/** The chosen language ("zh", "ug", "en"); absent until one is chosen. */
export const LANGUAGE_CODE_KEY = 'language_code';
/** False once the light theme was chosen; dark when absent. */
export const DARK_MODE_KEY = 'dark_mode';
/** False once the device has been through its first start. */
export const FIRST_OPEN_KEY = 'device_first_open';
/** The home page's menu switch (the configuration store's home-menu flag). */
export const HOME_MENU_KEY = 'home_menu';
/** Whether the short-drama feed is the home page. */
export const SHORT_HOME_KEY = 'short_home';
/** The shell's tab the app left on. */
export const LAST_PAGE_INDEX_KEY = 'last_page_index';
/** The signed-in user: the stored record, the session token, the access record and the guest flag. */
export const USER_INFO_KEY = 'user_info';
export const USER_TOKEN_KEY = 'user_token';
export const USER_ACCESS_KEY = 'user_access';
export const GUEST_MODE_KEY = 'guest_mode';
/** The device's playback level (4 plays 4K). */
export const DEVICE_CAPABILITY_LEVEL_KEY = 'device_capability_level';
/** The version of the service's public content, part of every page snapshot's key. */
export const PUBLIC_CONTENT_VERSION_KEY = 'public_content_version';
/** The last server configuration record received. */
export const DEV_INFO_KEY = 'dev_info';
/** The picture of the last start's first home frame, drawn by the page before the program runs. */
export const START_PICTURE_KEY = 'start_picture';
