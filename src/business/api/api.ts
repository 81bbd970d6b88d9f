import { ACCOUNT_ENDPOINTS } from './account_endpoints';
import type { ApiContext, ApiRuntime } from './api_context';
import { CONTENT_STATE_ENDPOINTS } from './content_state_endpoints';
import { DOWNLOAD_ENDPOINTS } from './download_endpoints';
import { EARNING_ENDPOINTS } from './earning_endpoints';
import type { BoundEndpoints, Endpoint } from './endpoint';
import { HOME_ENDPOINTS } from './home_endpoints';
import { MEMBERSHIP_ENDPOINTS } from './membership_endpoints';
import { PLAY_ENDPOINTS } from './play_endpoints';
import { RADIO_ENDPOINTS } from './radio_endpoints';
import { SHORT_DRAMA_ENDPOINTS } from './short_drama_endpoints';
import { SPORT_ENDPOINTS } from './sport_endpoints';

export { ContentUserState } from './content_user_state';
export { downloadUrlFromData } from './api_readers';

/** The catalogue, family by family; each entry is one endpoint function declared as data. */
const API_FAMILIES = {
  account: ACCOUNT_ENDPOINTS,
  home: HOME_ENDPOINTS,
  play: PLAY_ENDPOINTS,
  shortDrama: SHORT_DRAMA_ENDPOINTS,
  radio: RADIO_ENDPOINTS,
  sport: SPORT_ENDPOINTS,
  membership: MEMBERSHIP_ENDPOINTS,
  download: DOWNLOAD_ENDPOINTS,
  earning: EARNING_ENDPOINTS,
  contentState: CONTENT_STATE_ENDPOINTS,
} as const;

type Families = typeof API_FAMILIES;

interface CatalogueEntry {
  family: keyof Families;
  name: string;
  endpoint: Endpoint<never, unknown>;
}

/** Every endpoint function with its family, for tools and tests that walk the table. */
export const API_CATALOGUE: readonly CatalogueEntry[] = Object.entries(API_FAMILIES).flatMap(([family, endpoints]) =>
  Object.entries(endpoints).map(([name, endpoint]) => ({
    family: family as keyof Families,
    name,
    endpoint: endpoint as unknown as Endpoint<never, unknown>,
  })),
);

type AllEndpoints = BoundEndpoints<typeof ACCOUNT_ENDPOINTS> &
  BoundEndpoints<typeof HOME_ENDPOINTS> &
  BoundEndpoints<typeof PLAY_ENDPOINTS> &
  BoundEndpoints<typeof SHORT_DRAMA_ENDPOINTS> &
  BoundEndpoints<typeof RADIO_ENDPOINTS> &
  BoundEndpoints<typeof SPORT_ENDPOINTS> &
  BoundEndpoints<typeof MEMBERSHIP_ENDPOINTS> &
  BoundEndpoints<typeof DOWNLOAD_ENDPOINTS> &
  BoundEndpoints<typeof EARNING_ENDPOINTS> &
  BoundEndpoints<typeof CONTENT_STATE_ENDPOINTS>;

/** The endpoint catalogue: one function per endpoint, every family composed into one face. */
export type Api = AllEndpoints & {
  /** Watch-progress reports queued per "uid:title:type". */
  readonly _watchProgressQueues: Map<string, Promise<void>>;
};

/** Binds every endpoint of the table to the app's request layer and stores. */
export function createApi(context: ApiContext): Api {
  const watchProgressQueues = new Map<string, Promise<void>>();
  const runtime: ApiRuntime = { ...context, watchProgressQueues };
  const api: Record<string, unknown> = { _watchProgressQueues: watchProgressQueues };
  for (const { name, endpoint } of API_CATALOGUE) {
    if (name in api) throw new Error(`endpoint ${name} declared twice`);
    const call = endpoint.call as (ctx: ApiRuntime, a: unknown) => Promise<unknown>;
    api[name] = (args?: unknown) => call(runtime, args);
  }
  return api as Api;
}
