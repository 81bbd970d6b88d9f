/*
 * Declares the typed keys that coreStoresFeature lists under `provides` and fills with the
 * instances its install returns. The store imports are type-only, so using a token loads no store
 * module.
 */
import { token } from '../app/feature_module';
import type { AppConfig } from '../config/app_config';
import type { DeviceCapabilityService } from '../services/device_capability_service';
import type { ConfigStore } from './config_store';
import type { DevStore } from './dev_store';
import type { StorageService } from './storage_service';
import type { ThemeController } from './theme_controller';
import type { UserStore } from './user_store';
import type { DirectoryUtil } from '../utils/directory_util';

// The core stores, made by the core stores feature before any service.
export const STORAGE = token<StorageService>('storage');
export const THEME = token<ThemeController>('theme controller');
export const DEVICE_CAPABILITY = token<DeviceCapabilityService>('device capability');
export const CONFIG_STORE = token<ConfigStore>('configuration store');
export const USER_STORE = token<UserStore>('user store');
export const DEV_STORE = token<DevStore>('server configuration store');
/**
 * Built from the dev and user stores, so both must exist first.
 */
export const SWITCHES = token<AppConfig>('feature switches');
/**
 * Start-up does not wait for its documents directory to be initialised.
 */
export const DIRECTORIES = token<DirectoryUtil>('directories');
