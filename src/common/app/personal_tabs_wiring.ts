import { APP_ROUTES, LOG, NAVIGATOR, PORTS, TRANSLATIONS } from './app_tokens';
import type { FeatureScope } from './feature_module';
import { alertDialog } from '../widgets/app';
import { AppNotification } from '../widgets/app_notification';
import type { PersonalTabsDeps } from '../utils/personal_tab_lists';

/** A personal list opens its film, short-drama and audio-book titles by their own routes. */
export function openPersonalTitle(c: FeatureScope, tab: number, id: number): void {
  const routes = c.get(APP_ROUTES);
  if (tab === 0) routes.toPlayDetail(String(id));
  else if (tab === 1) routes.toShortPlay(String(id));
  else routes.toBookAudioDetail(String(id));
}

/** The deletion, confirmation and notices of favourites and history; both delete by the history's call. */
export function personalTabDeps(c: FeatureScope, remove: PersonalTabsDeps['remove']): Omit<PersonalTabsDeps, 'reloadAfterDelete'> {
  const translations = c.get(TRANSLATIONS);
  const tr = (key: string): string => translations.tr(key);
  const log = c.get(LOG);
  let notices: AppNotification | null = null;
  const notification = (): AppNotification => {
    notices ??= new AppNotification({ showSnackBar: (o) => c.get(NAVIGATOR).showSnackBar(o), translate: tr, clock: c.get(PORTS).clock });
    return notices;
  };
  return {
    remove,
    confirmDelete: async () =>
      (await c.get(NAVIGATOR).showDialog<boolean>((close) => alertDialog(tr('delete_selected_items'), () => close(true), { title: tr('tips') }))) === true,
    notices: { success: (t, title) => notification().success(t, { title }), warning: (t, title) => notification().warning(t, { title }) },
    tr,
    log: (m) => log(m),
  };
}
