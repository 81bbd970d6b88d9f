import { describe, expect, it } from 'vitest';
import {
  maskUrlQuery, maskUrlsInDetail, playbackProblemEvent, problemContent, problemSeverity,
} from '../../../src/business/play_detail/social/play_detail_report_rules';
import { REPORT_REASONS } from '../../../src/business/play_detail/play_detail_state';

describe('problem events', () => {
  it.each([
    ['一直加载', 'play_user_loading', 'medium'],
    ['黑屏', 'play_user_black_screen', 'medium'],
    ['没声音', 'play_user_no_sound', 'medium'],
    ['很卡', 'play_user_stutter', 'medium'],
    ['清晰度不能切换', 'play_user_quality_switch', 'medium'],
    ['会员已开通但看不了', 'play_user_vip_blocked', 'high'],
    ['其他问题', 'play_user_report', 'medium'],
    ['a reason the dialog does not offer', 'play_user_report', 'medium'],
  ])('%s → %s, %s', (reason, event, severity) => {
    expect(playbackProblemEvent(reason)).toBe(event);
    expect(problemSeverity(reason)).toBe(severity);
  });

  it('names a distinct event for every reason but the last', () => {
    const events = REPORT_REASONS.map(playbackProblemEvent);
    expect(new Set(events.slice(0, -1)).size).toBe(REPORT_REASONS.length - 1);
  });
});

describe('problemContent', () => {
  it.each([
    ['typed text, trimmed', '黑屏', '  第二集黑屏 ', '第二集黑屏'],
    ['blanks count as nothing typed', '黑屏', '   ', '用户点击播放有问题：黑屏'],
    ['nothing typed', '一直加载', '', '用户点击播放有问题：一直加载'],
  ])('%s', (_name, reason, typed, expected) => {
    expect(problemContent(reason, typed)).toBe(expected);
  });
});

describe('maskUrlQuery', () => {
  it.each([
    ['every query value, whatever it is called', 'https://cdn.example/v/1/index.m3u8?auth_key=1-0-abc&e=999&sig=zz', 'https://cdn.example/v/1/index.m3u8?auth_key=***&e=***&sig=***'],
    ['the fragment too', 'https://cdn.example/a.m3u8?token=t#frag', 'https://cdn.example/a.m3u8?token=***#***'],
    ['credentials before the host', 'https://user:pass@cdn.example/a.mp4', 'https://***@cdn.example/a.mp4'],
    ['an address without a query stays', 'https://cdn.example/a/b.m3u8', 'https://cdn.example/a/b.m3u8'],
    ['an empty address stays empty', '', ''],
  ])('%s', (_name, url, expected) => {
    expect(maskUrlQuery(url)).toBe(expected);
  });
});

describe('maskUrlsInDetail', () => {
  it('masks addresses inside nested texts and keeps every other value', () => {
    const detail = {
      url_domain: 'cdn.example',
      url_diagnostics: { current: 'https://cdn.example/x.m3u8?wsSecret=s1&wsTime=2', backups: ['http://b.example/y?key=k'] },
      note: 'failed at https://cdn.example/z.ts?sign=abc while seeking',
      position_ms: 1200,
      is_playing: false,
    };
    expect(maskUrlsInDetail(detail)).toEqual({
      url_domain: 'cdn.example',
      url_diagnostics: { current: 'https://cdn.example/x.m3u8?wsSecret=***&wsTime=***', backups: ['http://b.example/y?key=***'] },
      note: 'failed at https://cdn.example/z.ts?sign=*** while seeking',
      position_ms: 1200,
      is_playing: false,
    });
  });
});
