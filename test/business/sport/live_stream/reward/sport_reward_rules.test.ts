/*
 * Checks what happens to the details typed into the reward form and when that form is offered. The
 * form tests wrap name, phone and address in a ReceiverEntries and pass it to rewardOutcome, which
 * answers with a kind and the texts to show. The log tests print such an object and expect a
 * placeholder in place of its contents.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { opensRewardForm, rewardOutcome } from '../../../../../src/business/sport/live_stream/reward/sport_reward_rules';
import { ReceiverEntries } from '../../../../../src/business/sport/live_stream/sport_receiver_entries';

describe('completing the reward form', () => {
  it.each([
    ['the address blank', ['王芳', '13800138000', ''], 'incomplete'],
    ['the address only spaces', ['王芳', '13800138000', '   '], 'incomplete'],
    ['the name missing', [' ', '13800138000', '乌鲁木齐'], 'incomplete'],
    ['any phone text will do', ['王芳', '12', '乌鲁木齐市天山区'], 'complete'],
  ])('%s', (_n, [name, phone, address], kind) => {
    expect(rewardOutcome(new ReceiverEntries(name, phone, address)).kind).toBe(kind);
  });

  it('a complete form confirms without repeating what was typed', () => {
    const outcome = rewardOutcome(new ReceiverEntries('王芳', '13800138000', '乌鲁木齐市天山区'));
    // toEqual compares the whole object, so an extra field repeating the name or phone would fail
    // here.
    expect(outcome).toEqual({ kind: 'complete', statusText: '领奖信息已提交，赛后 TOP1 会按此信息发奖', chatLine: '已提交赛后领奖信息', toast: '领奖信息已提交' });
  });

  it('an incomplete form says so in the status line and the toast', () => {
    expect(rewardOutcome(new ReceiverEntries('', '', ''))).toEqual({ kind: 'incomplete', statusText: '请完整填写领奖信息', toast: '请完整填写领奖信息' });
  });

  // Three conditions must hold together: no combat, tab 1 and a match id other than 0. Each
  // refused row changes just one of them from the first row.
  it.each([
    ['a score prediction', { isCombat: false, tabAfterResult: 1, matchId: 7 }, true],
    ['a result prediction', { isCombat: false, tabAfterResult: 0, matchId: 7 }, false],
    ['a combat prediction', { isCombat: true, tabAfterResult: 1, matchId: 7 }, false],
    ['no match id', { isCombat: false, tabAfterResult: 1, matchId: 0 }, false],
  ])('%s opens the form: %s', (_n, o, opens) => {
    expect(opensRewardForm(o)).toBe(opens);
  });
});

describe('receiver entries in logs', () => {
  const entries = new ReceiverEntries(' 王芳 ', '13800138000', '乌鲁木齐市天山区 8 号');
  // Each way of printing asks the object through a different hook, so hiding the values from JSON
  // does not hide them from String or inspect.
  it.each([
    ['JSON', () => JSON.stringify({ order: 5, receiver: entries })],
    ['string', () => `receiver ${String(entries)}`],
    ['inspect', () => inspect({ receiver: entries })],
  ])('%s shows none of them', (_n, print) => {
    const text = print();
    expect(text).toContain('[receiver omitted]');
    for (const secret of ['王芳', '13800138000', '天山区']) expect(text).not.toContain(secret);
  });

  it('keeps them trimmed for the form', () => {
    expect([entries.name, entries.phone, entries.address]).toEqual(['王芳', '13800138000', '乌鲁木齐市天山区 8 号']);
  });

  // Fields are tried in form order, so with phone and address both blank the answer is phone; null
  // means nothing is missing.
  it.each([
    ['all blank: the name, first in the form', ['', '', ''], 'name'],
    ['a name of spaces', ['  ', '13800138000', '乌鲁木齐'], 'name'],
    ['the phone, before a blank address', ['王芳', '', ' '], 'phone'],
    ['the address', ['王芳', '13800138000', ''], 'address'],
    ['none', ['王芳', '13800138000', '乌鲁木齐'], null],
  ])('the first field left blank, %s', (_n, [name, phone, address], field) => {
    expect(new ReceiverEntries(name, phone, address).firstMissing).toBe(field);
  });
});
