import { entityClass, f } from '../../generated/json/base/entity_fields';

/** Every value as its text: the service sends ids and texts as numbers or strings alike. */
function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The id's text as a whole number; 0 when it is not one. */
function asId(value: unknown): number {
  const text = (asText(value) ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The account's pending pop-up message, under the answer's "info"; an id below 1 is none. */
export const APP_POPUP_MESSAGE_INFO_FIELDS = {
  id: f.int('id', { read: asId }),
  title: f.text('title', { read: asText }),
  content: f.text('content', { read: asText }),
  buttonText: f.text('button_text', { read: asText }),
  actionType: f.text('action_type', { default: 'none', read: asText }),
  actionValue: f.text('action_value', { read: asText }),
} as const;
export class AppPopupMessageInfo extends entityClass('AppPopupMessageInfo', APP_POPUP_MESSAGE_INFO_FIELDS) {}
