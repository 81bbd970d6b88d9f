/*
 * Checks how agent-centre, ranking and withdrawal records turn loose JSON into typed fields, and
 * which of those fields stay null when absent. Bad shapes are read twice: fromJson lets the error
 * out, while the converter, given the record's name, answers null for the same map.
 */
import { describe, expect, it } from 'vitest';
import { ProxyCenterInfoEntity, ProxyCenterInfoList } from '../../../src/common/entity/proxy_center_info_entity';
import { ProxyRankEntity, ProxyRankList } from '../../../src/common/entity/proxy_rank_entity';
import { ProxyWithdrawDetailEntity } from '../../../src/common/entity/proxy_withdraw_detail_entity';
import { captureDebugLines } from '../../generated/json/debug_lines';

const { convert } = captureDebugLines();

describe('agent-centre records', () => {
  it('read an empty map as defaults, with the fields without default absent', () => {
    const center = ProxyCenterInfoEntity.fromJson({});
    expect([center.list, center.all, center.shareMoney, center.withdrawal]).toEqual([[], 0, '', null]);
    expect(center.toJson()['withdrawal']).toBeNull();
    const rank = ProxyRankEntity.fromJson({});
    expect(rank.info.rank).toBe(0);
    // Runs after the read of rank.info, so it also shows that reading an unset info does not store
    // the default for writing.
    expect(rank.toJson()['info']).toBeNull();
  });

  it.each([
    ['the number 12.5', 12.5, '12.5', 12],
    ['the text 12.5', '12.5', '12.5', 12],
  ])('share_money as %s is text in the summary and a whole number in a member row', (_name, value, summary, row) => {
    expect(ProxyCenterInfoEntity.fromJson({ share_money: value }).shareMoney).toBe(summary);
    // The same key has two types: 12.5 stays '12.5' in the summary but is cut to 12 here.
    expect(ProxyCenterInfoList.fromJson({ share_money: value }).shareMoney).toBe(row);
  });

  it.each([
    ['30', 30],
    ['abc', null],
  ])('withdrawal given as the text %s reads %s', (value, expected) => {
    // Text that is no number gives null rather than 0, so an unreadable amount stays distinct from
    // zero.
    expect(ProxyCenterInfoEntity.fromJson({ withdrawal: value }).withdrawal).toBe(expected);
  });

  it('keeps the empty list for a null list and fails for a map', () => {
    expect(ProxyWithdrawDetailEntity.fromJson({ list: null, all: 2 }).list).toEqual([]);
    expect(() => ProxyWithdrawDetailEntity.fromJson({ list: {} })).toThrow(TypeError);
    expect(convert.convert('ProxyWithdrawDetailEntity', { list: {} })).toBeNull();
  });

  it('leaves a ranking row user that is not a map unset', () => {
    const row = ProxyRankList.fromJson({ user: 'x', price_all: '9.5' });
    expect(row.user.nickname).toBe('');
    expect(row.priceAll).toBe(9.5);
    expect(row.toJson()).toMatchObject({ user: null, price_all: 9.5 });
  });
});
