import type { Clock } from '../../../platform/ports';
import type { StorageService } from '../store/storage_service';
import { sanitizeForLog } from '../utils/release_logger';
import type { AppLifecycle } from './app_lifecycle';
import { clip, detailJson, isPlainMap, type MaskedValue } from './experience_report_detail';
import type { ReportPayload } from './experience_report_journal';
import { localIsoTime } from './local_iso_time';
import type { ReportSeverity } from './native_crash_records';
import { withTimeout } from '../utils/with_timeout';
import { PRIVACY_CONSENT_KEY } from '../store/start_keys';

export interface PackageVersion {
  version: string;
  buildNumber: string;
}

export interface ScreenFacts {
  physical_width: number;
  physical_height: number;
  device_pixel_ratio: number;
}

export interface Breadcrumb {
  /** Local time, ISO-8601 without a zone. */
  at: string;
  action: string;
  page: string;
  detail: MaskedValue;
}

export interface IssueReport {
  detail: Record<string, unknown>;
  issueType: string;
  message: string;
  severity: ReportSeverity;
  title: string;
  apiPath?: string;
  contentId?: string;
  contentType?: string;
}

/** The device and account facts of one report. */
interface ExperienceMeta {
  platform: string;
  userId: string;
  appVersion: string;
  buildNumber: string;
  deviceModel: string;
  osVersion: string;
  networkType: string;
}

/** What a report tells of the app and its viewer. */
export interface ReportAppFacts {
  currentRoute: () => string;
  /** The versions `ConfigStore` keeps ("" when unknown). */
  appVersion: () => string;
  buildNumber: () => string;
  /** Defaults to the stored "agree_privacy". No device fact is read before it. */
  hasPrivacyConsent?: () => boolean;
  /** `UserStore`'s signed-in id; null while it is not registered (the stored "user_info" is read then). */
  userId?: () => string | null;
  /** The package's version, read once per run (500 ms limit). */
  packageInfo?: () => Promise<PackageVersion>;
}

/** What a report tells of the device. */
export interface ReportDeviceFacts {
  /** `ConfigStore.deviceDetailInfo`; null while it is not registered. */
  deviceDetailInfo?: () => string | null;
  osVersion?: () => string;
  /** Connection kinds ("wifi", "mobile", …). */
  connectivity?: () => Promise<readonly string[]>;
  locale?: () => string;
  screen?: () => ScreenFacts | null;
  imageMemory?: () => Record<string, number>;
}

/** Where the facts of a report come from; every reader is asked at the moment of filing. */
export interface ReportFactSources {
  clock: Clock;
  /** The key-value store once it is open. */
  storage: () => StorageService | null;
  lifecycle?: AppLifecycle;
  app: ReportAppFacts;
  device?: ReportDeviceFacts;
}

const PACKAGE_TIMEOUT_MS = 500;
const NETWORK_TIMEOUT_MS = 1000;

/** What a report carries: the facts of the moment, the diagnostics snapshot and the payload form. */
export class ExperienceReportBuilder {
  private packageVersion: PackageVersion | null = null;

  constructor(
    private readonly sources: ReportFactSources,
    private readonly breadcrumbs: () => readonly Breadcrumb[],
  ) {}

  get hasConsent(): boolean {
    try {
      if (this.sources.app.hasPrivacyConsent) return this.sources.app.hasPrivacyConsent();
      return this.sources.storage()?.getBool(PRIVACY_CONSENT_KEY) ?? false;
    } catch {
      return false;
    }
  }

  currentRoute(): string {
    try {
      return this.sources.app.currentRoute();
    } catch {
      return '';
    }
  }

  /** Device facts and the network only after consent; the network never for crashes. */
  async meta(collectNetwork: boolean): Promise<ExperienceMeta> {
    const version = await this.getPackageVersion();
    const consent = this.hasConsent;
    return {
      platform: 'mobile',
      userId: this.userId(),
      appVersion: version?.version || this.sources.app.appVersion() || '1',
      buildNumber: version?.buildNumber || this.sources.app.buildNumber() || '1',
      deviceModel: consent ? this.deviceModel() : '',
      osVersion: consent ? this.osVersion() : '',
      networkType: collectNetwork && consent ? await this.networkType() : 'unknown',
    };
  }

  payload(report: IssueReport, facts: ExperienceMeta, page: string): ReportPayload {
    const detail: Record<string, unknown> = { ...report.detail };
    detail['diagnostics'] = this.diagnosticsSnapshot(page);
    detail['reported_at'] = localIsoTime(this.sources.clock.now());
    detail['app_platform'] = 'android';
    return {
      source: 'app',
      status: 0,
      platform: facts.platform,
      issue_type: report.issueType,
      severity: report.severity,
      user_id: facts.userId === '' ? '0' : facts.userId,
      app_version: facts.appVersion,
      build_number: facts.buildNumber,
      device_model: facts.deviceModel,
      os_version: facts.osVersion,
      network_type: facts.networkType,
      page,
      // Addresses may carry signed queries: masked like every other text.
      api_path: report.apiPath === undefined ? '' : sanitizeForLog(report.apiPath),
      content_type: report.contentType ?? '',
      content_id: report.contentId ?? '',
      title: clip(sanitizeForLog(report.title), 120),
      message: clip(sanitizeForLog(report.message), 500),
      detail: detailJson(detail),
    };
  }

  /** A payload made before consent gets its device facts when it finally leaves. */
  withDeviceFacts(payload: ReportPayload): ReportPayload {
    const out = { ...payload };
    if (out['device_model'] === '') out['device_model'] = this.deviceModel();
    if (out['os_version'] === '') out['os_version'] = this.osVersion();
    return out;
  }

  diagnosticsSnapshot(page: string): Record<string, unknown> {
    const safe = <T>(read: (() => T) | undefined, fallback: T): T => {
      try {
        return read ? read() : fallback;
      } catch {
        return fallback;
      }
    };
    const lifecycle = this.sources.lifecycle;
    return {
      current_page: page,
      get_route: this.currentRoute(),
      lifecycle: safe(lifecycle ? () => lifecycle.state() : undefined, null),
      locale: safe(this.sources.device?.locale, ''),
      screen: safe(this.sources.device?.screen, null),
      breadcrumbs: this.breadcrumbs().map((b) => ({ ...b })),
      image_memory: safe(this.sources.device?.imageMemory, {}),
    };
  }

  private async getPackageVersion(): Promise<PackageVersion | null> {
    if (this.packageVersion !== null || !this.sources.app.packageInfo) return this.packageVersion;
    try {
      this.packageVersion = await withTimeout(this.sources.app.packageInfo(), PACKAGE_TIMEOUT_MS, this.sources.clock, 'package info');
    } catch {
      // Tried again at the next report.
    }
    return this.packageVersion;
  }

  private userId(): string {
    try {
      const id = this.sources.app.userId?.() ?? null;
      if (id !== null) return id;
      const stored = this.sources.storage()?.getString('user_info') ?? '';
      if (stored === '') return '';
      const user: unknown = JSON.parse(stored);
      return isPlainMap(user) && user['id'] !== undefined && user['id'] !== null ? String(user['id']) : '';
    } catch {
      return '';
    }
  }

  private deviceModel(): string {
    try {
      return this.sources.device?.deviceDetailInfo?.() ?? '';
    } catch {
      return '';
    }
  }

  private osVersion(): string {
    try {
      return this.sources.device?.osVersion?.() ?? '';
    } catch {
      return '';
    }
  }

  private async networkType(): Promise<string> {
    if (!this.sources.device?.connectivity) return 'unknown';
    try {
      const kinds = await withTimeout(this.sources.device?.connectivity(), NETWORK_TIMEOUT_MS, this.sources.clock, 'connectivity');
      return kinds.length === 0 ? 'unknown' : kinds.join(',');
    } catch {
      return 'unknown';
    }
  }
}
