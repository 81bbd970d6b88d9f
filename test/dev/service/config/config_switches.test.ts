/*
 * Sets switches on a running dev service and reads the configuration back through the app's own
 * DevEntity, so both the service and the parsing are covered. One service on a free port serves
 * all tests, and a reset before each one clears the switches left by the last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { DevEntity } from '../../../../src/common/entity/dev_entity';
import { RegionVisibility } from '../../../../src/common/utils/region_visibility';
import { call, resetService } from '../support/service_call';

let service: DevService;
beforeAll(async () => { service = await startDevService({ port: 0 }); });
afterAll(async () => { await service.close(); });
beforeEach(async () => { await resetService(service); });

/** The configuration record as the app reads it. */
async function record(): Promise<DevEntity> {
  const body = (await (await fetch(`${service.origin}/api/enew/dev`)).json()) as Record<string, unknown>;
  return DevEntity.fromJson(body);
}

/**
 * The content rank is held at 1, so the result varies with the record alone.
 */
const isXinjiang = (r: DevEntity) => new RegionVisibility({ record: () => r, contentRank: () => 1 }).isXinjiangRegion;

describe('the configuration switches', () => {
  // Each row gives the switches sent and the values the app should then read. The version is sent
  // as the string '1' here and as a number further down, and reads as the number 1 both times.
  it.each<[string, Record<string, unknown>, { yVersion: number; version: number; xinjiang: boolean }]>([
    ['nothing set: WeChat shown, the full app, in Xinjiang', {}, { yVersion: 0, version: 0, xinjiang: true }],
    ['y_version 1 hides WeChat sign-in', { y_version: 1 }, { yVersion: 1, version: 0, xinjiang: true }],
    ['version 1 is the radio-only app', { version: '1' }, { yVersion: 0, version: 1, xinjiang: true }],
    ['a mainland region is not Xinjiang', { region: 'mainland' }, { yVersion: 0, version: 0, xinjiang: false }],
  ])('%s', async (_name, body, expected) => {
    const set = await call(service, '/dev/api/server_config', { body });
    expect(set.code).toBe(1);
    const r = await record();
    expect({ yVersion: r.app.yVersion, version: r.app.version, xinjiang: isXinjiang(r) }).toEqual(expected);
  });

  it('keeps each switch until the next reset, and changes only the fields given', async () => {
    await call(service, '/dev/api/server_config', { body: { y_version: 1, region: 'mainland' } });
    await call(service, '/dev/api/server_config', { body: { version: 1 } });
    // The second call sent just the version, so y_version and the region must remain from the
    // first.
    expect([(await record()).app.yVersion, (await record()).app.version, isXinjiang(await record())]).toEqual([1, 1, false]);
    await resetService(service);
    expect([(await record()).app.yVersion, (await record()).app.version, isXinjiang(await record())]).toEqual([0, 0, true]);
  });

  it.each([{ y_version: 2 }, { version: 'yes' }, { region: 'mars' }])('refuses %j and changes nothing', async (body) => {
    // Rows without a y_version get a valid 1 beside their bad field. For the region mars, yVersion
    // must still read 0, which shows that a refused request is not applied in part.
    const answer = await call(service, '/dev/api/server_config', { body: { ...body, y_version: body.y_version ?? 1 } });
    expect(answer.code).toBe(400);
    expect((await record()).app.yVersion).toBe(0);
  });
});
