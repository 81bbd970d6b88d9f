/*
 * Checks how a listed player's raw record becomes the name, initial and position shown on a card.
 */
import { describe, expect, it } from 'vitest';
import { SportPlayerListItem } from '../../../../src/common/entity/sport_player_list_entity';
import { displayPosition, listedPlayerName, nameInitial, positionKey } from '../../../../src/business/sport/star_more/star_more_rules';

const entry = (o: Record<string, unknown>): SportPlayerListItem => SportPlayerListItem.fromJson(o);

describe('listed players', () => {
  it.each([
    [{}, '', '?'],
    [{ name_en: '𝒜lex Smith' }, '𝒜lex Smith', '𝒜'],
    [{ name_wi: 'ئالىم', name: 'Alim' }, 'ئالىم', 'ئ'],
    [{ name: 'alim qadir' }, 'alim qadir', 'A'],
    [{ name_zh: '加维', name_en: 'Gavi' }, '加维', '加'],
  ])('%j: name %j, initial %j', (o, name, initial) => {
    // The initial is a whole code point: "𝒜" takes two UTF-16 units, so `charAt(0)` would give
    // half a character. A Latin initial is capitalised.
    expect([listedPlayerName(entry(o)), nameInitial(entry(o))]).toEqual([name, initial]);
  });

  it.each([
    [{ position_zh: '前锋' }, 'forward', '前锋'],
    [{ position: 'GK' }, 'goalkeeper', '门将'],
    [{ position: '70 كىلوگرام', position_zh: '70公斤级' }, 'other', '70公斤级'],
    [{}, 'other', ''],
  ])('%j: key %s, shown %j', (o, key, shown) => {
    // With `false` the texts come out Chinese. An unrecognised position gets the key "other" but
    // still shows its own text.
    expect([positionKey(entry(o)), displayPosition(entry(o), false)]).toEqual([key, shown]);
  });
});
