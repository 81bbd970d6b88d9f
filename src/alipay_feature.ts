/*
 * Provides the `AliKit` instance under `ALI_KIT`, built at install time from the container's
 * services. An order lookup goes from the kit through `orders.getAliPayInfo`, which packs its
 * three positional arguments into the one object the API takes.
 */
import { LOADING, LOG, PORTS, STORAGE, TRANSLATIONS } from './common/app/app_tokens';
import { token, type FeatureModule } from './common/app/feature_module';
import { API } from './business/api/api_tokens';
import { AliKit } from './common/utils/ali_kit';
import { noticesOf } from './wechat_feature';

export const ALI_KIT = token<AliKit>('Alipay kit');

/** The Alipay SDK's one wrapper: app pay of the service's orders. */
export const aliPayFeature: FeatureModule = {
  name: 'Alipay kit',
  phase: 'services',
  needs: [PORTS, STORAGE, TRANSLATIONS, LOADING, API, LOG],
  install: (c) => {
    const translations = c.get(TRANSLATIONS);
    const api = c.get(API);
    c.provide(
      ALI_KIT,
      new AliKit({
        channels: c.get(PORTS).channels,
        orders: { getAliPayInfo: (id, pid, fid) => api.getAliPayInfo({ id, pid, fid }) },
        storage: c.get(STORAGE),
        notices: noticesOf(c.get(LOADING)),
        // Called through `translations`, so `tr` keeps its `this` and each text is looked up when
        // it is shown.
        translate: (key) => translations.tr(key),
        log: c.get(LOG),
      }),
    );
  },
};
