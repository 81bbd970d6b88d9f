import type { Clock } from '../../../platform/ports';
import type { JsonConvert } from '../../generated/json/base/json_convert_content';
import type { YoungModeRadioFilter } from '../../common/services/young_mode_radio_filter';
import type { ApiEnvironment, ApiUi } from '../../common/wirra/request_environment';
import type { RequestPipeline } from '../../common/wirra/request_pipeline';

/** `YoungModeRadioFilter`: drops restricted radio content while youth mode is on. */
export type RadioContentFilter = Pick<
  YoungModeRadioFilter,
  | 'filterHome' | 'filterRecommended' | 'filterUserTab' | 'filterUserTabItems' | 'filterChannels' | 'filterAlbumDetail' | 'filterClassification'
  | 'isRestrictedDetail' | 'cacheModeSuffix'
>;

/** Records other subsystems own, built where the catalogue needs a default or a reader of theirs. */
interface ApiRecordFactories {
  /** `DownloadOptionEntity.defaults`. */
  downloadOptionDefaults(videoId: number, sonId: number, isVip: boolean): unknown;
}

/** `DevStore` as `Api.dev` falls back on it. */
export interface StoredServerConfig {
  readonly hasUsableCache: boolean;
  readonly devInfo: unknown;
}

/** What endpoint functions read besides the request functions. */
export interface ApiContext {
  readonly pipeline: RequestPipeline;
  readonly env: ApiEnvironment;
  readonly ui: ApiUi;
  readonly clock: Clock;
  /** Reads answers into entities; its failures go to the app's debug printer. */
  readonly convert: JsonConvert;
  readonly devStore: StoredServerConfig | null;
  /** None leaves radio answers unfiltered (youth mode never restricts them then). */
  readonly radioFilter: RadioContentFilter | null;
  readonly records: ApiRecordFactories | null;
}

/** The catalogue's one piece of state: watch-progress reports queued per uid, title and type. */
export interface ApiRuntime extends ApiContext {
  readonly watchProgressQueues: Map<string, Promise<void>>;
}
