import type { StorageService } from '../store/storage_service';

export const ONLY_WIFI_DOWNLOAD_KEY = 'only_wifi_download';

/** The offline download service as far as the settings page needs it: the Wi-Fi-only switch. */
export class OfflineDownloadService {
  constructor(private readonly storage: StorageService) {}

  get onlyWifiDownload(): boolean {
    return this.storage.getBool(ONLY_WIFI_DOWNLOAD_KEY);
  }

  setOnlyWifiDownload(value: boolean): Promise<void> {
    return this.storage.setBool(ONLY_WIFI_DOWNLOAD_KEY, value);
  }
}
