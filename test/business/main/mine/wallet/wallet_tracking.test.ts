/*
 * Checks how the loosely typed extra fields of a shipment record become a status, a one-line
 * summary and a timeline. The functions share the same raw fields, which may be missing, null,
 * blank, or a number where a text is usual, so the tables mostly pin down which field wins.
 */
import { describe, expect, it } from 'vitest';
import { formatTrackingInfo, pickExtra, trackingStatus, trackingSteps } from '../../../../../src/business/main/mine/wallet/wallet_tracking';
import { WalletRecordItem } from '../../../../../src/common/entity/wallet_overview_entity';

/**
 * Extra keys passed here must survive in the record, because the tracking functions read them from
 * there.
 */
const shipment = (raw: Record<string, unknown>) => WalletRecordItem.fromJson({ title: '纪念球衣', ...raw });

describe('shipment tracking', () => {
  // The order of checks matters: a ready-made text first, then the known codes, and last the
  // tracking number, which decides between sent and waiting. Codes are trimmed but keep their
  // case, so ' signed ' matches and 'Signed' does not.
  it.each([
    ['a ready-made text wins over any code', { tracking_status_text: '已揽收', tracking_status: '3' }, '已揽收'],
    ['code "3" is signed for', { tracking_status: '3' }, '已签收'],
    ['code "signed" is signed for', { tracking_status: ' signed ' }, '已签收'],
    ['code "0" is on its way', { tracking_status: 0 }, '运输中'],
    ['code "5" is on its way', { tracking_status: '5' }, '运输中'],
    ['code "delivered" is sent', { tracking_status: 'delivered' }, '已发货'],
    ['codes compare case-sensitively', { tracking_status: 'Signed' }, '待发货'],
    ['another code with a number is sent', { tracking_status: '9', tracking_no: 'SF1' }, '已发货'],
    ['another code without a number waits', { tracking_status: '9' }, '待发货'],
    ['a null text counts as none', { tracking_status_text: null }, '待发货'],
  ])('status: %s', (_name, raw, status) => {
    expect(trackingStatus(shipment(raw))).toBe(status);
  });

  // A company is shown only together with a number; with a number alone, a general label takes its
  // place.
  it.each([
    ['company, number, status and latest event', { tracking_company: '顺丰', tracking_no: 'SF1', tracking_status_text: '运输中', tracking_latest: '到达乌鲁木齐' }, '顺丰:SF1 运输中 到达乌鲁木齐'],
    ['a number without a company', { tracking_no: 'SF1' }, '快递单号:SF1'],
    ['no number: status and event only', { tracking_company: '顺丰', tracking_status_text: '待揽收', tracking_latest: '已下单' }, '待揽收 已下单'],
    ['only a company gives nothing', { tracking_company: '顺丰' }, ''],
  ])('summary: %s', (_name, raw, summary) => {
    expect(formatTrackingInfo(shipment(raw))).toBe(summary);
  });

  // A timeline that is present wins, even when empty. The latest event becomes a step only when
  // the timeline is absent.
  it.each([
    [
      'the service timeline, in its order, without empty or non-map steps',
      { tracking_steps: [{ time: ' 09:30 ', context: '到达' }, 'noise', { time: '', context: '' }, { time: null, context: '已揽收' }], tracking_latest: '别的' },
      [{ time: '09:30', description: '到达' }, { time: '', description: '已揽收' }],
    ],
    ['an empty timeline stays empty even with a latest event', { tracking_steps: [], tracking_latest: '到达' }, []],
    ['no timeline: one step from the latest event', { tracking_latest: '到达', tracking_updated_at: '09:30' }, [{ time: '09:30', description: '到达' }]],
    ['no timeline and an undated event', { tracking_latest: '到达' }, [{ time: '', description: '到达' }]],
    ['nothing at all', {}, []],
  ])('steps: %s', (_name, raw, steps) => {
    expect(trackingSteps(shipment(raw))).toEqual(steps);
  });

  it('picks the first non-empty extra in the order asked', () => {
    // The product name is a single blank, which counts as empty, so the search moves on to the
    // receiver.
    const record = shipment({ product_name: ' ', receiver_name: '张三' });
    expect([pickExtra(record, ['product_name', 'receiver_name']), pickExtra(record, ['order_sn'])]).toEqual(['张三', '']);
  });
});
