import type { Clock, LogPort } from '../../../platform/ports';
import type { Navigator, Translations } from '../../../platform/kit';
import type { AppRoutes } from '../routes/app_routes';
import { confirmDeleteSelected } from '../widgets/app';
import { AppNotification } from '../widgets/app_notification';
import type { PersonalTabsDeps } from '../utils/personal_tab_lists';

/** What the personal lists read of their feature's deps; `navigator` and `routes` are read at each use. */
interface PersonalTabsWiring {
  readonly routes: AppRoutes;
  readonly navigator: Navigator;
  readonly translations: Translations;
  readonly log: LogPort;
  readonly ports: { readonly clock: Clock };
}

/** A personal list opens its film, short-drama and audio-book titles by their own routes. */
export function openPersonalTitle(deps: Pick<PersonalTabsWiring, 'routes'>, tab: number, id: number): void {
  const routes = deps.routes;
  if (tab === 0) routes.toPlayDetail(String(id));
  else if (tab === 1) routes.toShortPlay(String(id));
  else routes.toBookAudioDetail(String(id));
}

/** The deletion, confirmation and notices of favourites and history; both delete by the history's call. */
export function personalTabDeps(deps: Omit<PersonalTabsWiring, 'routes'>, remove: PersonalTabsDeps['remove']): Omit<PersonalTabsDeps, 'reloadAfterDelete'> {
  const translations = deps.translations;
  const tr = (key: string): string => translations.tr(key);
  const log = deps.log;
  let notices: AppNotification | null = null;
  const notification = (): AppNotification => {
    notices ??= new AppNotification({ showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: tr, clock: deps.ports.clock });
    return notices;
  };
  return {
    remove,
    confirmDelete: () => confirmDeleteSelected((render) => deps.navigator.showDialog(render), tr),
    notices: { success: (t, title) => notification().success(t, { title }), warning: (t, title) => notification().warning(t, { title }) },
    tr,
    log: (m) => log(m),
  };
}
