/*
 * Builds the single AliKit instance at the services phase and publishes it under ALI_KIT for other
 * features. The kit receives small adapters instead of whole services: an order lookup, notices
 * made from the loading overlay, and a translate function.
 */
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { STORAGE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { ALI_KIT } from '../../common/services/vendor_kit_tokens';
import { AliKit } from '../../common/utils/ali_kit';
import { noticesOf } from '../../common/utils/kit_notices';
import { API } from '../api/api_tokens';

/** The Alipay SDK's one wrapper: app pay of the service's orders. */
export const aliPayFeature = defineFeature({
  name: 'Alipay kit',
  phase: 'services',
  needs: { ports: PORTS, storage: STORAGE, translations: TRANSLATIONS, loading: LOADING, api: API, log: LOG },
  provides: { kit: ALI_KIT },
  install: ({ ports, storage, translations, loading, api, log }) => ({
    services: {
      kit: new AliKit({
        channels: ports.channels,
        orders: { getAliPayInfo: (id, pid, fid) => api.getAliPayInfo({ id, pid, fid }) },
        storage,
        notices: noticesOf(loading),
        // Wrapped in an arrow function so that tr is called on the translations object and keeps
        // its `this`.
        translate: (key) => translations.tr(key),
        log,
      }),
    },
  }),
});
