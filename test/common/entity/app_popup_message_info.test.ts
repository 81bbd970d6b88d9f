/*
 * Checks how popup messages are read, from ids in several forms to texts that are null, missing or
 * of another type.
 */
import { describe, expect, it } from 'vitest';
import { AppPopupMessageInfo } from '../../../src/common/entity/app_popup_message_info';

describe('AppPopupMessageInfo.fromJson', () => {
  // The whole text must be a number once outer spaces are gone: ` 12 ` gives 12, but `12a` gives
  // 0, where `parseInt` would have given 12. A null text counts as missing, so `action_type` stays
  // `none`.
  it.each<[string, Record<string, unknown>, [number, string, string, string]]>([
    ['an id as a number', { id: 12, title: '活动' }, [12, '活动', 'none', '']],
    ['an id as text', { id: ' 12 ', action_type: 'url' }, [12, '', 'url', '']],
    ['an id that is no whole number', { id: '12a' }, [0, '', 'none', '']],
    ['no id, nulls keep the defaults', { title: null, action_type: null }, [0, '', 'none', '']],
    ['other values read as their text', { id: 3, title: 7, action_value: true, button_text: 1.5 }, [3, '7', 'none', 'true']],
  ])('%s', (_name, json, [id, title, actionType, actionValue]) => {
    const info = AppPopupMessageInfo.fromJson(json);
    expect([info.id, info.title, info.actionType, info.actionValue]).toEqual([id, title, actionType, actionValue]);
  });
});
