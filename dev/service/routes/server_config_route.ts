/*
 * Serves the client configuration record and lets tests change it. Two pieces of state live in the
 * closure, the switches and an optional update offer, and the service reset clears both. Each read
 * takes the base record, applies the switches and then lays the offer over it, so the two POST
 * routes only store values that show in the next read.
 */
import { ConfigSwitches, isRegionChoice } from '../config/config_switches';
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
  /**
   * Both languages are kept, and one is picked when the configuration is read, by the headers of
   * the reading client instead of those of the request that set the offer.
   */
  message: BilingualText;
}

const DEFAULT_MESSAGE: BilingualText = {
  zh: '<p>1. 新增比分提醒</p><p>2. 修复已知问题</p>',
  ug: '<p>1. نەتىجە ئەسكەرتىشى قوشۇلدى</p><p>2. مەلۇم مەسىلىلەر تۈزىتىلدى</p>',
};

export function registerServerConfig(router: Router, ctx: ServiceContext): void {
  let offer: UpdateOffer | null = null;
  const switches = new ConfigSwitches();
  ctx.resets.add(() => {
    offer = null;
    switches.reset();
  });

  // The record's keys stand at the top of the body beside "code" and "msg", not under "data";
  // addresses follow the origin the client used, so a LAN or proxied client gets reachable ones.
  router.any('/api/enew/dev', (req) => {
    // The switches go first and the offer second, so where both write the same key the offer wins.
    const record = serverConfig(req.origin, ctx.clock.now());
    switches.applyTo(record);
    if (offer !== null) {
      const autoUpdate = record.auto_update as Record<string, unknown>;
      // Merges into the nested object in place, so its other keys survive. The record must already
      // hold an "auto_update" object, because Object.assign throws on an undefined target.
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

  // Each field given is set until the next reset: "y_version" and "version" 0 or 1, "region" xinjiang, kashgar or mainland.
  router.post('/dev/api/server_config', (req) => {
    const fields = bodyFields(req);
    if (fields === null) return failure(req, 400, FAILURE_TEXTS.badParams);
    // Three outcomes: undefined for a field not given, null for an invalid value, else 0 or 1.
    // Keeping the first two apart lets a caller set one switch without touching the other.
    const flag = (name: string): number | null | undefined => {
      const v = fields[name];
      if (v === undefined) return undefined;
      return v === 0 || v === 1 || v === '0' || v === '1' ? Number(v) : null;
    };
    const yVersion = flag('y_version');
    const version = flag('version');
    const region = fields.region;
    // All fields are checked before one is stored, so a refused request changes nothing: y_version
    // 1 with version 7 gives 1 and null, answers 400 and leaves y_version as it was.
    if (yVersion === null || version === null || (region !== undefined && !isRegionChoice(region))) return failure(req, 400, FAILURE_TEXTS.badParams);
    if (yVersion !== undefined) switches.yVersion = yVersion;
    if (version !== undefined) switches.appVersion = version;
    if (region !== undefined) switches.region = region;
    return switches.describe();
  });

  router.post('/dev/update/offer', (req) => {
    const latestCode = positiveIntParam(req, 'latest_code');
    const latestVersionName = textParam(req, 'latest_version_name');
    if (bodyFields(req) === null || latestCode === null || latestVersionName === '') return failure(req, 400, FAILURE_TEXTS.badParams);
    const zh = textParam(req, 'message_zh');
    const ug = textParam(req, 'message_ug');
    // Replaces an earlier offer whole. With neither message given the default stands in, and with
    // only the "zh" text given both languages show it.
    offer = {
      latestCode,
      latestVersionName,
      isForced: textParam(req, 'force') === 'true' || textParam(req, 'force') === '1',
      message: zh === '' && ug === '' ? DEFAULT_MESSAGE : { zh, ug: ug === '' ? zh : ug },
    };
    return { latest_code: latestCode, latest_version_name: latestVersionName, force: offer.isForced };
  });
}
