import { describe, expect, it } from 'vitest';
import { CATALOGUE_ENTITY_REGISTRATIONS } from '../../../../src/generated/json/registrations/catalogue_entity_registrations';
import { PLAYBACK_ENTITY_REGISTRATIONS } from '../../../../src/generated/json/registrations/playback_entity_registrations';
import type { FieldSpec, JsonEntity } from '../../../../src/generated/json/base/entity_fields';
import type { JsonAnswerTypeName } from '../../../../src/generated/json/base/json_convert_content';
import { captureDebugLines } from '../debug_lines';

const ROWS = [...CATALOGUE_ENTITY_REGISTRATIONS, ...PLAYBACK_ENTITY_REGISTRATIONS].map((r) => [r.name, r] as const);

describe('catalogue and playback registrations', () => {
  const { lines, convert } = captureDebugLines();

  it.each(ROWS)('%s is registered under its class name, and its empty record round-trips', (name, r) => {
    expect(r.cls.name).toBe(name);
    expect(convert.classCollection.entry(name)?.cls).toBe(r.cls);
    const written = (new r.cls() as JsonEntity).toJson();
    expect((r.fromJson(written) as JsonEntity).toJson()).toEqual(written);
    expect(JSON.parse(JSON.stringify(written))).toEqual(written);
    expect(lines).toEqual([]);
  });

  it.each(ROWS)('a list of %s reads element by element', (name, r) => {
    const list = convert.fromJsonAsT(`List<${name}>` as JsonAnswerTypeName, [{}, {}]) as unknown[];
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(r.cls);
  });

  it('keeps the hand-read records out of the registry', () => {
    for (const name of ['HistorySection', 'HistorySpecialMeta', 'ExternalMovieCandidateEntity', 'DownloadOptionEntity']) {
      expect(convert.classCollection.containsKey(name)).toBe(false);
    }
  });
});

// Every field of every record against a value of the wrong kind, by the tolerant rule.
const FIELD_ROWS = ROWS.flatMap(([name, r]) =>
  Object.entries(r.cls.fields).map(([field, spec]) => [`${name}.${field}`, r, field, spec] as const),
);

function hasOwnRule(spec: FieldSpec): boolean {
  return 'read' in spec && spec.read !== undefined ? true : 'readMap' in spec && spec.readMap !== undefined;
}

describe('a value of the wrong kind', () => {
  captureDebugLines();

  it.each(FIELD_ROWS)('%s', (_name, r, field, spec) => {
    const key = spec.keys[0];
    const fresh = new r.cls() as unknown as Record<string, unknown>;
    const read = (value: unknown) => r.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    switch (spec.kind) {
      case 'scalar':
        if (hasOwnRule(spec)) break;
        // A number field keeps its default for a map; a text field takes the map's text form.
        if (spec.type === 'String') expect(read({ a: 1 })[field]).toBe('{a: 1}');
        else expect(read({ a: 1 })[field]).toEqual(fresh[field]);
        break;
      case 'entity':
        expect((read('x')[field] as JsonEntity).toJson()).toEqual((fresh[field] as JsonEntity).toJson());
        break;
      case 'entityList':
      case 'rawList':
        expect(() => read({ a: 1 })).toThrow(TypeError);
        if (spec.kind === 'entityList') expect(() => read([{}, null])).toThrow(TypeError);
        break;
      case 'scalarList':
        if (!hasOwnRule(spec)) expect(() => read({ a: 1 })).toThrow(TypeError);
        break;
      case 'raw':
        expect(read({ a: 1 })[field]).toEqual({ a: 1 });
        break;
    }
  });
});
