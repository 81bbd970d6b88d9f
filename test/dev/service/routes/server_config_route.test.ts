/*
 * Checks the app update offer that the dev service includes in its configuration record. A test
 * sets the offer through the dev route and reads it back with `record`. The reset before each test
 * matters, because an offer stays in place until it is cleared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { call, resetService } from '../support/service_call';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});
beforeEach(async () => {
  await resetService(service);
});

interface DevRecord {
  auto_update: Record<string, unknown>;
  coercive: Record<string, unknown>;
}

/**
 * The record is the whole answer, with no `code` and `data` around it, and the language goes in a
 * header.
 */
async function record(lang: '1' | '2' = '1'): Promise<DevRecord> {
  const res = await fetch(`${service.origin}/api/enew/dev`, { headers: { lang } });
  return (await res.json()) as DevRecord;
}

describe('the update offer', () => {
  it('is absent until set, and gone again after a reset', async () => {
    // `enabled` is true even with no offer; `available` is the field that tells whether there is
    // one.
    expect((await record()).auto_update).toMatchObject({ enabled: true, available: false });
    await call(service, '/dev/update/offer', { body: { latest_code: 99999, latest_version_name: '9.9.99' } });
    expect((await record()).auto_update).toMatchObject({ available: true, latest_code: 99999, latest_version_name: '9.9.99', force: false });
    await resetService(service);
    expect((await record()).auto_update).toMatchObject({ available: false });
  });

  it('can be forced, and says what is new in the asked language', async () => {
    await call(service, '/dev/update/offer', { body: { latest_code: 99999, latest_version_name: '9.9.99', force: true, message_zh: '<p>修复</p>', message_ug: '<p>تۈزىتىلدى</p>' } });
    const ug = await record('2');
    expect(ug.auto_update).toMatchObject({ force: true, message: '<p>تۈزىتىلدى</p>' });
    // A forced offer also shows in the older-style `coercive` block, as numbers instead of
    // booleans.
    expect(ug.coercive).toEqual({ is_open_update: 1, is_must_update: 1 });
    expect((await record('1')).auto_update).toMatchObject({ message: '<p>修复</p>' });
  });

  // The offer needs a build number above 0 and a version name. A refused one must leave
  // `available` false.
  it.each([
    ['no build number', { latest_version_name: '9.9.99' }],
    ['a build number of 0', { latest_code: 0, latest_version_name: '9.9.99' }],
    ['no version name', { latest_code: 99999 }],
  ])('is refused with %s', async (_name, body) => {
    expect(await call(service, '/dev/update/offer', { body })).toMatchObject({ code: 400 });
    expect((await record()).auto_update).toMatchObject({ available: false });
  });
});
