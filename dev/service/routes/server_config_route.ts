import { serverConfig } from '../config/server_config';
import { envelope, SUCCESS_CODE } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { bodyFields, positiveIntParam, textParam } from '../request_fields';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, type BilingualText } from '../service_lang';

/** A newer build the service offers, set by "/dev/update/offer" until the next reset. */
interface UpdateOffer {
  latestCode: number;
  latestVersionName: string;
  isForced: boolean;
  message: BilingualText;
}

const DEFAULT_MESSAGE: BilingualText = {
  zh: '<p>1. 新增比分提醒</p><p>2. 修复已知问题</p>',
  ug: '<p>1. نەتىجە ئەسكەرتىشى قوشۇلدى</p><p>2. مەلۇم مەسىلىلەر تۈزىتىلدى</p>',
};

export function registerServerConfig(router: Router, ctx: ServiceContext): void {
  let offer: UpdateOffer | null = null;
  ctx.resets.add(() => {
    offer = null;
  });

  // The record's keys stand at the top of the body beside "code" and "msg", not under "data";
  // addresses follow the origin the client used, so a LAN or proxied client gets reachable ones.
  router.any('/api/enew/dev', (req) => {
    const record = serverConfig(req.origin, ctx.clock.now());
    if (offer !== null) {
      const autoUpdate = record.auto_update as Record<string, unknown>;
      Object.assign(autoUpdate, {
        available: true,
        latest_code: offer.latestCode,
        latest_version_name: offer.latestVersionName,
        force: offer.isForced,
        message: pickText(req.headers, offer.message),
      });
      record.coercive = { is_open_update: 1, is_must_update: offer.isForced ? 1 : 0 };
    }
    return envelope(SUCCESS_CODE, 'ok', null, { extra: record });
  });

  router.post('/dev/update/offer', (req) => {
    const latestCode = positiveIntParam(req, 'latest_code');
    const latestVersionName = textParam(req, 'latest_version_name');
    if (bodyFields(req) === null || latestCode === null || latestVersionName === '') return failure(req, 400, FAILURE_TEXTS.badParams);
    const zh = textParam(req, 'message_zh');
    const ug = textParam(req, 'message_ug');
    offer = {
      latestCode,
      latestVersionName,
      isForced: textParam(req, 'force') === 'true' || textParam(req, 'force') === '1',
      message: zh === '' && ug === '' ? DEFAULT_MESSAGE : { zh, ug: ug === '' ? zh : ug },
    };
    return { latest_code: latestCode, latest_version_name: latestVersionName, force: offer.isForced };
  });
}
