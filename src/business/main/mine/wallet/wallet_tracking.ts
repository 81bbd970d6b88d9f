import type { WalletRecordItem } from '../../../../common/entity/wallet_overview_entity';
import { isJsonMap, jsonText } from '../../../../common/wirra/json_value';
import { MINE_TEXTS } from '../mine_texts';

/** One event of a shipment's timeline. */
export interface TrackingStep {
  time: string;
  description: string;
}

type ShipmentRecord = Pick<WalletRecordItem, 'raw'>;

const trimmed = (value: unknown): string => (value === null || value === undefined ? '' : jsonText(value).trim());

/** The value at `key` of the record's raw map as trimmed text; missing or null is empty. */
export function extra(record: ShipmentRecord, key: string): string {
  return trimmed(record.raw[key]);
}

/** The first non-empty extra among `keys`, in the order given. */
export function pickExtra(record: ShipmentRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const value = extra(record, key);
    if (value !== '') return value;
  }
  return '';
}

/** The shipment's status text; never empty. Codes compare exactly, after trimming. */
export function trackingStatus(record: ShipmentRecord): string {
  const ready = extra(record, 'tracking_status_text');
  if (ready !== '') return ready;
  const code = extra(record, 'tracking_status');
  if (code === 'signed' || code === '3') return MINE_TEXTS.zh('walletSigned');
  if (code === 'shipping' || code === '0' || code === '5') return MINE_TEXTS.zh('inTransit');
  if (code === 'delivered' || code === 'sent') return MINE_TEXTS.zh('walletShipped');
  return extra(record, 'tracking_no') !== '' ? MINE_TEXTS.zh('walletShipped') : MINE_TEXTS.zh('walletAwaitingShipment');
}

/** "company:number status latest", leaving out what is empty; empty without a number, event or status. */
export function formatTrackingInfo(record: ShipmentRecord): string {
  const number = extra(record, 'tracking_no');
  const latest = extra(record, 'tracking_latest');
  const status = extra(record, 'tracking_status_text');
  const company = extra(record, 'tracking_company');
  if (number === '' && latest === '' && status === '') return '';
  const courier = number === '' ? '' : `${company === '' ? MINE_TEXTS.zh('trackingNumber') : company}:${number}`;
  return [courier, status, latest].filter((part) => part !== '').join(' ');
}

/** The service's timeline when it sends one (even empty), else one step from the latest event. */
export function trackingSteps(record: ShipmentRecord): TrackingStep[] {
  const steps = record.raw['tracking_steps'];
  if (Array.isArray(steps)) {
    return steps
      .map((step: unknown) => (isJsonMap(step) ? { time: trimmed(step.time), description: trimmed(step.context) } : { time: '', description: '' }))
      .filter((step) => step.time !== '' || step.description !== '');
  }
  const latest = extra(record, 'tracking_latest');
  return latest === '' ? [] : [{ time: extra(record, 'tracking_updated_at'), description: latest }];
}
