/*
 * Checks the catalogue and playback registrations, first as a group and then field by field. The
 * first block takes each registration and confirms that its name, class and reader belong together
 * and that an empty record survives writing and reading. The second block feeds small maps to real
 * records through JsonConvert and compares one picked field with a written-out value and a count
 * of printed lines. That count matters because a default can be reached quietly or after a logged
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE_ENTITY_REGISTRATIONS } from '../../../../src/generated/json/registrations/catalogue_entity_registrations';
import { PLAYBACK_ENTITY_REGISTRATIONS } from '../../../../src/generated/json/registrations/playback_entity_registrations';
import type { JsonEntity } from '../../../../src/generated/json/base/entity_fields';
import type {
  JsonAnswerTypeName,
  JsonConvert,
  JsonEntityName,
  JsonTypeOf,
} from '../../../../src/generated/json/base/json_convert_content';
import type { JsonMap } from '../../../../src/generated/json/base/json_map';
import { captureDebugLines } from '../debug_lines';

/**
 * The name is repeated in front of the registration so that it.each can put it in the test title.
 */
const ROWS = [...CATALOGUE_ENTITY_REGISTRATIONS, ...PLAYBACK_ENTITY_REGISTRATIONS].map((r) => [r.name, r] as const);

describe('catalogue and playback registrations', () => {
  const { lines, convert } = captureDebugLines();

  it.each(ROWS)('%s is registered under its class name, and its empty record round-trips', (name, r) => {
    expect(r.cls.name).toBe(name);
    // Ties the list to the converter: an entry that is exported but missing from the converter's
    // collection fails here.
    expect(convert.classCollection.entry(name)?.cls).toBe(r.cls);
    const written = (new r.cls() as JsonEntity).toJson();
    // Written maps are compared, not the records, so the check covers what toJson puts out. The
    // trip through JSON text below would show up a Date or NaN, since neither comes back as it
    // was.
    expect((r.fromJson(written) as JsonEntity).toJson()).toEqual(written);
    expect(JSON.parse(JSON.stringify(written))).toEqual(written);
    expect(lines).toEqual([]);
  });

  it.each(ROWS)('a list of %s reads element by element', (name, r) => {
    // The list type is spelled from the name at run time. Two empty maps are enough, as every
    // field may be missing.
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

// One row per field kind, on registered records, with the value the record must hold written
// out: a field declared with the wrong kind reads differently and fails its row.
const NO_RECORD = Symbol('no record');

/**
 * N ties the type name to the record that pick receives, so a misspelt field does not compile. The
 * returned tuple no longer mentions N, which lets rows for different records share one array. The
 * converter is passed in later because it is created inside the describe block.
 */
function row<N extends JsonEntityName>(
  proves: string,
  type: N,
  json: JsonMap,
  pick: (e: JsonTypeOf<N>) => unknown,
  expected: unknown,
  loggedLines = 0,
): [string, (convert: JsonConvert) => unknown, unknown, number] {
  const read = (convert: JsonConvert): unknown => {
    const e = convert.convert(type, json);
    // A failed record becomes its own symbol, since null is a valid picked value: actorId is null
    // when it is absent.
    return e === null ? NO_RECORD : pick(e);
  };
  return [proves, read, expected, loggedLines];
}

/**
 * Similar input can end in three ways. 'abc' in a whole-number field leaves 0 and prints nothing;
 * in a real field it leaves 0 and prints one line. Inside a whole-number list it fails the entire
 * record, also with one line. A nested record that is no map sits between these: one line, but the
 * outer record survives.
 */
const KIND_ROWS = [
  row('a text field takes a number as its text', 'VideoDetailSon', { price: 5 }, (e) => e.price, '5'),
  row('a text field takes a map as its text form', 'VideoDetailSon', { name: { a: 1 } }, (e) => e.name, '{a: 1}'),
  row('a whole-number field reads a numeric text', 'VideoDetailSon', { id: '12' }, (e) => e.id, 12),
  row('a whole-number field truncates a real', 'VideoDetailSon', { id: 12.9 }, (e) => e.id, 12),
  row('a whole-number field keeps 0 for a word, quietly', 'VideoDetailSon', { id: 'abc' }, (e) => e.id, 0),
  row('a real field reads a real text', 'HomeMoreList', { pid: '7.5' }, (e) => e.pid, 7.5),
  row('a real field keeps 0 for a word, logged', 'HomeMoreList', { pid: 'abc' }, (e) => e.pid, 0, 1),
  row('a truth field reads "1"', 'VideoDetailSon', { is4k: '1' }, (e) => e.is4k, true),
  row('a truth field reads 2 as false', 'VideoDetailSon', { is4k: 2 }, (e) => e.is4k, false),
  row('an optional whole number stays null while absent', 'GetDubbingEntity', {}, (e) => e.actorId, null),
  row('an optional whole number reads a numeric text', 'GetDubbingEntity', { actor_id: '3' }, (e) => e.actorId, 3),
  row('an optional text reads a number', 'SubscriptionCallbackEntity', { status: 1 }, (e) => e.status, '1'),
  row('a raw field keeps the value as received', 'VideoDetailSon', { target: { a: [1] } }, (e) => e.target, { a: [1] }),
  row('a nested record reads a map', 'VideoDetailVideoAds', { pre: { id: '3' } }, (e) => e.pre.id, 3),
  row('a nested record that is no map reads as empty, logged', 'VideoDetailVideoAds', { pre: 'x' }, (e) => e.pre.id, 0, 1),
  row('a nested record without default is written as null while unset', 'ActorsListEntity', {}, (e) => e.toJson()['actor'], null),
  row('a list of records reads each map', 'VideoDetailEntity', { son: [{ id: '1' }, { id: 2 }] }, (e) => e.son.map((s) => s.id), [1, 2]),
  row('a list of records given a map fails the record, logged', 'VideoDetailEntity', { son: {} }, (e) => e.son, NO_RECORD, 1),
  row('a list of records with a null element fails the record', 'VideoDetailEntity', { son: [{}, null] }, (e) => e.son, NO_RECORD, 1),
  row('a whole-number list reads numeric texts', 'RewardInfoEntity', { dashang: ['1', 2] }, (e) => e.dashang, [1, 2]),
  row('a whole-number list holding a word fails the record', 'RewardInfoEntity', { dashang: [1, 'abc'] }, (e) => e.dashang, NO_RECORD, 1),
  row('a raw list keeps its elements', 'VideoDetailPlayInfo', { suzuks: [1, 'a'] }, (e) => e.suzuks, [1, 'a']),
  row('a raw list given a text fails the record', 'VideoDetailPlayInfo', { suzuks: 'x' }, (e) => e.suzuks, NO_RECORD, 1),
];

describe('registered records read each field kind', () => {
  const { lines, convert } = captureDebugLines();

  it.each(KIND_ROWS)('%s', (_proves, read, expected, loggedLines) => {
    // The read has to come before the count, as the conversion is what prints the lines.
    expect(read(convert)).toEqual(expected);
    expect(lines).toHaveLength(loggedLines);
  });
});
