/*
 * Checks a reader that takes a list of untyped `{ key, type, value }` entries and answers typed
 * reads. An entry counts only when its declared type and its actual value agree; otherwise the
 * read gives null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueEntriesReader } from '../../platform/key_value_entries';

describe('the entries a container is handed over as, read only', () => {
  it('reads each entry by its type and a malformed one as absent', () => {
    // The last seven entries are malformed, each in its own way. 2 ** 60 is a whole number but
    // lies past 2 ** 53 - 1, the largest integer a double holds safely, and one number among
    // strings spoils a whole list.
    const reader = new KeyValueEntriesReader([
      { key: 'name', type: 'string', value: '雪山' },
      { key: 'agree', type: 'bool', value: true },
      { key: 'index', type: 'int', value: 2 },
      { key: 'ratio', type: 'double', value: 1.5 },
      { key: 'tags', type: 'stringList', value: ['a', 'ب'] },
      { key: 'wrongType', type: 'string', value: 3 },
      { key: 'unsafe', type: 'int', value: 2 ** 60 },
      { key: 'mixed', type: 'stringList', value: ['a', 1] },
      { key: 'unknown', type: 'date', value: 'x' },
      { type: 'string', value: 'no key' },
      null,
      'text',
    ]);
    expect([reader.getString('name'), reader.getBool('agree'), reader.getInt('index'), reader.getDouble('ratio'), reader.getStringList('tags')])
      .toEqual(['雪山', true, 2, 1.5, ['a', 'ب']]);
    // Another type's read answers null, as the stores' do.
    expect([reader.getString('agree'), reader.getInt('name')]).toEqual([null, null]);
    for (const key of ['wrongType', 'unsafe', 'mixed', 'unknown']) expect([reader.getString(key), reader.getInt(key), reader.getStringList(key)]).toEqual([null, null, null]);
  });

  // Input that isn't an array gives an empty reader, not an error. The string '[]' is not parsed
  // as JSON.
  it.each([[null], [{}], ['[]'], [42]])('reads nothing from %j', (entries) => {
    expect(new KeyValueEntriesReader(entries).keys()).toEqual([]);
  });
});
