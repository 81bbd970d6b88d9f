/*
 * Builds a real Api over the test pipeline for a given origin, with the clock, stored server
 * config and radio filter replaceable per test. The result joins the pipeline harness, the Api and
 * the converter's log.
 */
import { systemClock } from '../../../../platform/kit/clock';
import type { Clock } from '../../../../platform/ports';
import { createApi, type Api } from '../../../../src/business/api/api';
import type { RadioContentFilter, StoredServerConfig } from '../../../../src/business/api/api_context';
import { JsonConvert } from '../../../../src/generated/json/base/json_convert_content';
import type { ConversionLog } from '../../../../src/generated/json/base/json_convert_log';
import { makeWirra, type Wirra } from '../../../common/wirra/support/wirra_harness';

/**
 * Extends the pipeline harness, so a test can reach env, ui and the Api from one object.
 */
export interface ApiHarness extends Wirra {
  api: Api;
  /** The conversion failures the catalogue's converter printed. */
  conversionLines: string[];
}

export async function makeApi(
  origin: string,
  o: { clock?: Clock; devStore?: StoredServerConfig; radioFilter?: RadioContentFilter } = {},
): Promise<ApiHarness> {
  const w = await makeWirra({ baseUrl: origin, clock: o.clock });
  const conversionLines: string[] = [];
  // Writes into the same array that is returned, so lines logged by later calls show up in the
  // test's copy.
  const log: ConversionLog = (line) => conversionLines.push(line);
  const api = createApi({
    pipeline: w.pipeline,
    env: w.env,
    ui: w.ui,
    clock: o.clock ?? systemClock,
    convert: new JsonConvert({ log }),
    devStore: o.devStore ?? null,
    radioFilter: o.radioFilter ?? null,
    records: {
      // Echoes its arguments with a defaults mark, so a test can recognise a record that came from
      // here.
      downloadOptionDefaults: (videoId, sonId, isVip) => ({ defaults: true, videoId, sonId, isVip }),
    },
  });
  return { ...w, api, conversionLines };
}
