import { describe, expect, it } from 'vitest';
import { CATALOGUE_ENTITY_REGISTRATIONS } from '../../../../src/generated/json/registrations/catalogue_entity_registrations';
import { PLAYBACK_ENTITY_REGISTRATIONS } from '../../../../src/generated/json/registrations/playback_entity_registrations';
import type { JsonEntity } from '../../../../src/generated/json/base/entity_fields';
import { JsonConvert, jsonConvert } from '../../../../src/generated/json/base/json_convert_content';
import { captureDebugLines } from '../debug_lines';

const ROWS = [...CATALOGUE_ENTITY_REGISTRATIONS, ...PLAYBACK_ENTITY_REGISTRATIONS].map((r) => [r.name, r] as const);

describe('catalogue and playback registrations', () => {
  const lines = captureDebugLines();

  it.each(ROWS)('%s is registered under its class name, and its empty record round-trips', (name, r) => {
    expect(r.cls.name).toBe(name);
    expect(jsonConvert.classCollection.entry(name)?.cls).toBe(r.cls);
    const written = (new r.cls() as JsonEntity).toJson();
    expect((r.fromJson(written) as JsonEntity).toJson()).toEqual(written);
    expect(JSON.parse(JSON.stringify(written))).toEqual(written);
    expect(lines).toEqual([]);
  });

  it.each(ROWS)('a list of %s reads element by element', (name, r) => {
    const list = JsonConvert.fromJsonAsT(`List<${name}>`, [{}, {}]) as unknown[];
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(r.cls);
  });

  it('keeps the hand-read records out of the registry', () => {
    for (const name of ['HistorySection', 'HistorySpecialMeta', 'ExternalMovieCandidateEntity', 'DownloadOptionEntity']) {
      expect(jsonConvert.classCollection.containsKey(name)).toBe(false);
    }
  });
});
