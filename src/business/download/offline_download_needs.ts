/*
 * Names the dependencies and services of offline downloads as maps from a short key to a token,
 * kept apart from the implementation so that reading them does not load it.
 */
import { API } from '../api/api_tokens';
import { LOG, PORTS, SETTINGS, TRANSLATIONS } from '../../common/app/app_tokens';
import { NAVIGATOR } from '../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS, OFFLINE_PROXY } from '../../common/services/offline_download_tokens';
import { STORAGE, USER_STORE } from '../../common/store/core_store_tokens';

export const OFFLINE_DOWNLOAD_NEEDS = { ports: PORTS, api: API, user: USER_STORE, storage: STORAGE, log: LOG, translations: TRANSLATIONS, settings: SETTINGS };
/**
 * Read from deps at the moment of use, not when the services are set up.
 */
export const OFFLINE_DOWNLOAD_LATER = { navigator: NAVIGATOR };
export const OFFLINE_DOWNLOAD_SERVICES = { downloads: OFFLINE_DOWNLOADS, proxy: OFFLINE_PROXY };
