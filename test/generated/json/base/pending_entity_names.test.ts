import { describe, expect, it } from 'vitest';
import { JsonConvertClassCollection } from '../../../../src/generated/json/base/json_convert_content';
import { PENDING_ENTITY_NAMES } from '../../../../src/generated/json/base/pending_entity_names';

describe('entity types waiting for their records', () => {
  const registry = new JsonConvertClassCollection();

  // A type that got its record must leave the list, or its name would still type as unknown.
  it.each(PENDING_ENTITY_NAMES.map((name) => [name]))('%s is not registered yet', (name) => {
    expect(registry.containsKey(name)).toBe(false);
  });
});
