// Entries of the app's "app" key-value store that the page reads before the program runs.

/** True once the consent was given. */
export const PRIVACY_CONSENT_KEY = 'agree_privacy';
/** The chosen language ("zh", "ug", "en"); absent until one is chosen. */
export const LANGUAGE_CODE_KEY = 'language_code';
/** False once the light theme was chosen; dark when absent. */
export const DARK_MODE_KEY = 'dark_mode';
