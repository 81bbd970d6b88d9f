/*
 * Pins how radio comments, their replies and the users on both are read and written. A comment
 * makes its author default and keeps it, whereas a reply hands out an empty user for reading but
 * still writes null. Single bad values fall back to defaults, some with a debug line, but a bad
 * reply in the list fails the comment and any list answer around it.
 */
import { describe, expect, it } from 'vitest';
import {
  RadioCommentEntity,
  RadioCommentSon,
  RadioCommentSonAtuser,
  RadioCommentSonUser,
  RadioCommentUser,
} from '../../../src/common/entity/radio_comment_entity';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { captureDebugLines } from '../../generated/json/debug_lines';

const { lines, log, convert } = captureDebugLines();

describe('radio comment', () => {
  it('reads texts of numbers and flags, and fills the rest with defaults', () => {
    const c = RadioCommentEntity.fromJson({ id: '7', islike: '3', like: 1, vip: '0' }, log);
    // islike is a number and like is a flag, so '3' reads as 3 while 1 reads as true; here vip is
    // a flag too, and '0' reads as false.
    expect([c.id, c.islike, c.like, c.vip]).toEqual([7, 3, true, false]);
    expect([c.user.id, c.user.vip, c.user.headimg, c.user.nickname]).toEqual([0, 0, '', '']);
    expect(c.son).toEqual([]);
    expect(c.toJson()).toEqual({
      id: 7, neirong_id: 0, uid: 0, pid: 0, atid: 0, content: '', status: 0, add_time: '',
      user: { id: 0, vip: 0, headimg: '', nickname: '' }, vip: false, like: true, islike: 3, son: [],
    });
    expect(lines).toEqual([]);
  });

  it('makes its author default once, so a page can change it', () => {
    const c = new RadioCommentEntity();
    expect(c.user).toBe(c.user);
    // Changing the default works only because the getter returns the same object each time; a
    // fresh one per read would lose the nickname before toJson.
    c.user.nickname = 'ئالىم';
    expect((c.toJson()['user'] as JsonMap)['nickname']).toBe('ئالىم');
  });

  it.each<[unknown, number, number]>([
    [2.9, 2, 0],
    ['abc', 0, 0],
    ['NaN', 0, 1],
  ])('"islike" %j reads as %s', (value, expected, debugLines) => {
    expect(RadioCommentEntity.fromJson({ islike: value }, log).islike).toBe(expected);
    // 'abc' falls back silently, but 'NaN' leaves one line. The counts hold only if lines is empty
    // when each case starts.
    expect(lines).toHaveLength(debugLines);
  });

  it.each<[string, JsonMap]>([
    ['replies given as a map', { son: { id: 1 } }],
    ['a null reply', { son: [{ id: 1 }, null] }],
    ['a text reply', { son: ['x'] }],
  ])('%s fail the comment and a list answer holding it', (_proves, json) => {
    expect(() => RadioCommentEntity.fromJson(json, log)).toThrow(TypeError);
    // The valid first element does not rescue the list. Unlike convert.convert, which answers null
    // for a failing record, fromJsonAsT lets the error out.
    expect(() => convert.fromJsonAsT('List<RadioCommentEntity>', [{ id: 1 }, json])).toThrow(TypeError);
  });
});

describe('radio comment users', () => {
  it.each<[unknown, number, number]>([
    [true, 0, 0],
    ['1', 1, 0],
    [1, 1, 0],
  ])('"vip" %j of a user reads as %s', (value, expected, debugLines) => {
    // On users vip is a whole number, not a flag as on the comment, so true is no valid value and
    // gives 0 without a debug line.
    for (const cls of [RadioCommentUser, RadioCommentSonUser, RadioCommentSonAtuser]) expect(cls.fromJson({ vip: value }, log).vip).toBe(expected);
    expect(lines).toHaveLength(debugLines);
  });
});

describe('radio reply without its users', () => {
  const FIELDS = [['user', RadioCommentSonUser], ['atuser', RadioCommentSonAtuser]] as const;

  it.each(FIELDS)('an unset "%s" reads as an empty user and is written as null', (field, cls) => {
    const reply = RadioCommentSon.fromJson({ id: 3, content: '好' }, log);
    expect(reply[field]).toBeInstanceOf(cls);
    expect([reply[field].id, reply[field].headimg]).toEqual([0, '']);
    // The getter was already read above, so writing null shows that the empty user was not stored
    // on the reply.
    expect(reply.toJson()[field]).toBeNull();
    expect(reply.toJson()['content']).toBe('好');
  });

  it.each(FIELDS)('a stored "%s" is written as its map', (field) => {
    expect(RadioCommentSon.fromJson({ [field]: { id: '5', vip: 1 } }).toJson()[field]).toEqual({ id: 5, vip: 1, headimg: '' });
  });

  it('a user given as a text stays unset, with one debug line', () => {
    const reply = RadioCommentSon.fromJson({ user: 'x' }, log);
    expect(lines).toHaveLength(1);
    // The bad text is logged and then treated as absent: the reply itself survives, unlike a text
    // in the place of a whole reply.
    expect(reply.user.id).toBe(0);
    expect(reply.toJson()['user']).toBeNull();
  });

  it('a reply missing both users still reads inside a comment and writes its keys in order', () => {
    const c = RadioCommentEntity.fromJson({ id: 1, son: [{ id: 2 }] }, log);
    expect(Object.keys(c.son[0].toJson())).toEqual([
      'id', 'neirong_id', 'uid', 'pid', 'atid', 'content', 'status', 'add_time', 'user', 'vip', 'like', 'islike', 'atuser',
    ]);
    // JSON.stringify calls toJson on the comment, so this compares the text form with the map. A
    // NaN in any field would come back as null and fail here.
    expect(JSON.parse(JSON.stringify(c))).toEqual(c.toJson());
  });
});
