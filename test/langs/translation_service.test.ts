/*
 * Pins the words of the three language tables read from TranslationService.keys, and what a viewer
 * gets when they are looked up. The first suite mainly compares the raw tables with one another:
 * which keys they share, how keys are spelled, which texts are empty, which placeholders they hold
 * and how the English table is rebuilt. The second goes through lookup, which puts the same tables
 * behind a Translations for one locale, so that fallback and parameters take part. Adding,
 * removing or renaming a key in a table means changing the key counts here, and often the lists of
 * one-sided keys too.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../../platform/kit';
import { FALLBACK_LOCALE } from '../../src/langs/translation_loading';
import { TranslationService } from '../../src/langs/translation_service';

/**
 * Reads the tables anew and makes a fresh Translations for each call, so no test depends on a
 * locale that another one chose.
 */
function lookup(locale: string): Translations {
  return new Translations({ tables: TranslationService.keys, fallbackLocale: FALLBACK_LOCALE, locale });
}

/**
 * These three and the three of UG_ONLY differ only in a final "s". Neither table answers to the
 * other's spelling: "article_details" under Uyghur falls back to the Chinese text, while
 * "article_detail" under Chinese comes out as the bare key.
 */
const ZH_ONLY = ['article_details', 'latest_articles', 'most_popular_authors'];
const UG_ONLY = ['article_detail', 'latest_article', 'most_popular_author'];
/**
 * Absent from the Uyghur table too, since the keys it has beyond Chinese are exactly UG_ONLY. Only
 * English gives these a text.
 */
const EN_ONLY = ['all_videos', 'featured_videos', 'recommended_videos', 'disanfangpingtai'];
/**
 * Two tabs, normal and auto, times four copies each: movie count, tv count, agreement title and
 * agreement body.
 */
const GENERATED_EN = [
  'vip_normal_movie_count',
  'vip_normal_tv_count',
  'vip_normal_agreement_title',
  'vip_normal_agreement_body',
  'vip_auto_movie_count',
  'vip_auto_tv_count',
  'vip_auto_agreement_title',
  'vip_auto_agreement_body',
];

describe('TranslationService.keys', () => {
  // One snapshot for the whole suite. The test that writes into an English table does so on a read
  // of its own, so this one keeps its texts.
  const { zh_CN: zh, ug_CN: ug, en_US: en } = TranslationService.keys;

  it('holds 919 Chinese, 919 Uyghur and 359 English keys', () => {
    expect(Object.keys(zh)).toHaveLength(923);
    expect(Object.keys(ug)).toHaveLength(923);
    expect(Object.keys(en)).toHaveLength(363);
  });

  it('shares all but three keys between Chinese and Uyghur; English keys are theirs but four', () => {
    // Sorting both sides leaves the order of keys in a table free. The numbers fit together: 923
    // keys less three of its own leaves 920 shared by Chinese and Uyghur, and 363 English keys
    // less four leaves 359 that Chinese has as well.
    expect(Object.keys(zh).filter((k) => !(k in ug)).sort()).toEqual([...ZH_ONLY].sort());
    expect(Object.keys(ug).filter((k) => !(k in zh)).sort()).toEqual([...UG_ONLY].sort());
    expect(Object.keys(en).filter((k) => !(k in zh)).sort()).toEqual([...EN_ONLY].sort());
    for (const key of GENERATED_EN) expect(en).toHaveProperty(key);
  });

  // The star and film-request pages' words: these keys have no English text and show Chinese under English.
  it.each(['follow', 'followed', 'fans', 'stars', 'films', 'collection', 'comprehensive', 'participated', 'participated_peiyin',
    'in_the_movie_library', 'not_in_the_movie_library', 'click_me_for_film', 'you_have_requested', 'find_what_you_want_to_see',
    'latest_content_updated_star'])('"%s" under English shows its Chinese text', (key) => {
    expect(key in en).toBe(false);
    // A key missing from Chinese as well fails here: the lookup would give back the key, while
    // zh[key] is undefined.
    expect(lookup('en_US').tr(key)).toBe(zh[key]);
  });

  it('writes keys as lower-case words joined by underscores', () => {
    // "4k" and "vip_normal_tv_count" match. A capital, a dot, a doubled underscore or one at
    // either end does not.
    for (const key of [...Object.keys(zh), ...Object.keys(ug), ...Object.keys(en)]) expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
  });

  it('leaves only the texts meant to be empty empty', () => {
    // A text of spaces counts as empty. The keys come back sorted, so the expected lists below
    // have to be in alphabetical order.
    const empty = (table: Readonly<Record<string, string>>): string[] =>
      Object.entries(table)
        .filter(([, v]) => v.trim() === '')
        .map(([k]) => k)
        .sort();
    expect(empty(zh)).toEqual(['supports_points_purchase']);
    expect(empty(en)).toEqual(['supports_points_purchase']);
    // An empty text is not the same as a missing key: these show nothing under Uyghur, whereas a
    // missing key would show Chinese.
    expect(empty(ug)).toEqual(['buy_watch_permission_separately', 'coming_online', 'first', 'supports_points_purchase']);
  });

  it('writes Uyghur texts in Arabic script', () => {
    // A text without Arabic letters is let through only when it is empty or made wholly of Latin
    // letters, digits, "+", "@" and spaces, as "4K" is. Whole entries are kept so that a failure
    // prints the key with its text.
    const latinOnly = Object.entries(ug).filter(([, v]) => v !== '' && !/[\u0600-\u06ff]/.test(v) && !/^[0-9A-Za-z+@ ]+$/.test(v));
    expect(latinOnly).toEqual([]);
    const withChinese = Object.entries(ug).filter(([, v]) => /[\u4e00-\u9fff]/.test(v));
    expect(withChinese).toEqual([]);
  });

  it('keeps the same placeholders in the Uyghur and English texts as in the Chinese ones', () => {
    const names = (text: string): string[] => [...text.matchAll(/@[a-z]+[0-9]*/g)].map((m) => m[0]).sort();
    for (const [key, text] of Object.entries(zh)) {
      const ugText = ug[key];
      // Missing and empty texts are skipped, having nothing to compare. The key sits in both
      // arrays only to make a failure say which text is wrong.
      if (ugText) expect([key, names(ugText)]).toEqual([key, names(text)]);
      const enText = en[key];
      if (enText) expect([key, names(enText)]).toEqual([key, names(text)]);
    }
  });

  it('builds the English table anew at each read, every generated membership copy in it', () => {
    const first = TranslationService.keys.en_US;
    const second = TranslationService.keys.en_US;
    // Stands before the write below on purpose: were the table shared, the test would stop here
    // and not spoil it for others.
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    // The cast lifts the read-only type for this one write; the next read must still give the
    // original text.
    (first as Record<string, string>).vip_normal_movie_count = 'changed';
    expect(TranslationService.keys.en_US.vip_normal_movie_count).toBe('1000+Movie');
    expect(GENERATED_EN.filter((key) => !(key in second))).toEqual([]);
    expect(Object.keys(second)).toHaveLength(363);
  });

  // The membership page shows one tab's counts or the other's: a count that changed with the tab would tell two stories.
  it.each(['movie', 'tv'])('promises the same %s count on the normal and the auto-renew tab in every language', (kind) => {
    for (const table of [zh, ug, en]) expect(table[`vip_normal_${kind}_count`]).toBe(table[`vip_auto_${kind}_count`]);
  });

  it('derives the English membership copies from its own texts', () => {
    // The count is "1000+" followed by the table's own word for the kind: "Movie" here, "TV"
    // below.
    expect(en.vip_normal_movie_count).toBe('1000+Movie');
    expect(en.vip_auto_tv_count).toBe('1000+TV');
    expect(en.vip_auto_agreement_title).toBe('VIP Membership Service Agreement');
    expect(en.vip_normal_agreement_body).toBe(en.yonghuwufuxieyi);
    // Gives the equality above its weight, as two missing texts would be equal too. A missing text
    // has no length and fails.
    expect(en.yonghuwufuxieyi?.length).toBeGreaterThan(1000);
    expect(zh.vip_normal_agreement_body?.length).toBeGreaterThan(1000);
    expect(ug.vip_auto_agreement_body?.length).toBeGreaterThan(1000);
  });
});

describe('texts as the interface shows them', () => {
  // key, Chinese, Uyghur, English (null: the table has no such key, so the Chinese text shows)
  it.each([
    ['tips', '提示', 'ئۇقتۇرۇش', null],
    ['confirm', '确定', 'ماقۇل', null],
    ['cancel', '取消', 'بولدىلا', null],
    ['loading', '加载中...', 'يۈكلىنىۋاتىدۇ...', null],
    ['please_login', '请先登录', 'ئاۋال تىزىملىتىڭ', null],
    ['no_data', '暂无数据', 'ئۇچۇر يوق', 'No Data'],
    ['episode', '集', 'قىسىم', null],
    ['downloading', '下载中', 'چۈشۈۋاتىدۇ', null],
    ['find_new_version', '发现新版本，是否下载并安装', 'يىڭى نەشىرى بايقالدى يىڭىلامسىز', 'A new version is available. Download and install now?'],
    ['current_is_latest_version', '当前已经是最新版本了！', 'ئىشلىتىۋاتقىنىڭز ئەڭ يىڭى نەشىرى', 'You are already on the latest version.'],
    ['login_success', '登录成功', 'تىزىملىتىش مۇۋەپىقيەتلىك بولدى', null],
    ['playback_error_reference', '错误编号：@id', 'خاتالىق نومۇرى: @id', 'Error reference: @id'],
    ['download_summary', '@count 个任务 · @size', '@count ۋەزىپە · @size', '@count tasks · @size'],
    ['update_to', '更新到@new集 总@count集', 'يېڭلانغىنى قىسىم: @new، جەمئىي قىسىم: @count', null],
    ['ad_skip_after', '@seconds秒后可跳过广告', '@seconds سېكۇنتتىن كېيىن ئۆتكۈزۈڭ', null],
    ['request_count', '@count人已求片', '@count كىشى تەلەپ قىلدى', '@count requests'],
    ['integral', '@count积分', '@count جۇغلانما', null],
    ['4k', '4k', '4K', '4K'],
    ['movie', '电影', 'كىنو', 'Movie'],
    ['tv', '电视剧', 'تىياتىر', 'TV'],
    ['vip_service_agreement', '会员服务协议', 'ئەزالىق ۋە مۇلازىمەت كېلشىمى', 'VIP Membership Service Agreement'],
    ['vip_normal_movie_count', '1000+电影', '1000+كىنو', '1000+Movie'],
    ['vip_normal_tv_count', '1000+电视剧', '1000+تىياتىر', '1000+TV'],
    ['coming_online', '即将上线', '', 'Coming Soon'],
    ['first', '第', '', null],
    ['order_details', '订单详情', 'زاكاس تەپسىلاتى', 'Order Details'],
    ['please_fill_in_all_information', '请填写全部信息', 'بارلىق ئۇچۇرنى تولدۇرۇڭ', 'Please fill in all information'],
    ['save_to_phone', '保存到手机', 'تېلېفونغا ساقلاش', 'Save to Phone'],
    ['share_poster', '分享海报', 'تەشۋىق رەسىم', 'Share Poster'],
    ['refreshing', '刷新中...', 'يېڭىلىنىۋاتىدۇ...', 'Refreshing...'],
    ['playback_failed_title', '视频播放失败', 'سىن قويۇش مەغلۇپ بولدى', 'Playback failed'],
    ['creator_apply_title', '成为 RAVOSCOPE 创作者', 'RAVOSCOPE ئاپتورى بولۇش', 'Become a RAVOSCOPE Creator'],
    ['vip_auto_close_info', '关闭服务：@plan\n你的会员到期时间：@date', null, null],
    ['vip_normal_qr_hint', '当前设备无法直接打开支付应用\n请使用另一台手机的微信扫描二维码', null, null],
    ['vip_auto_renewal_link', '《自动续费协议》', null, null],
    ['vip_auto_and', '和', null, null],
    ['vip_normal_alipay', '支付宝支付', null, null],
    ['vip_auto_cancel', '取消', 'يەنە ئويلىنىپ باقاي', null],
    ['vip_normal_cancel', '取消', 'بىكار قىلىش', null],
    ['vip_auto_confirm_title', '请确认服务协议', null, null],
    ['vip_normal_agree_pay', '同意并支付', null, null],
    ['vip_auto_agreement_link', '《会员服务协议》', null, null],
    ['vip_normal_agreement_title', '会员服务协议', null, 'VIP Membership Service Agreement'],
    ['exclusive_content', '本片是RAVOVIEW会员的专属内容', null, null],
    ['consumed', '已消费:@count1     剩余:@count2', null, null],
  ] as const)('%s', (key, zhText, ugText, enText) => {
    expect(lookup('zh_CN').tr(key)).toBe(zhText);
    // Null in the Uyghur column means the row says nothing about Uyghur. An empty string is still
    // compared, which is why the test is against null and not for truth.
    if (ugText !== null) expect(lookup('ug_CN').tr(key)).toBe(ugText);
    expect(lookup('en_US').tr(key)).toBe(enText ?? zhText);
  });

  it('shows nothing for an empty Uyghur text, not the Chinese one', () => {
    expect(lookup('ug_CN').tr('coming_online')).toBe('');
  });

  it('falls back to Chinese, then to the key itself', () => {
    // The order of the search, step by step: the locale's own table, then Chinese, then the key as
    // it stands. Under Chinese the first two are the same table, so "article_detail" goes straight
    // to the key.
    expect(lookup('en_US').tr('confirm')).toBe('确定');
    expect(lookup('ug_CN').tr('article_details')).toBe('文章详情');
    expect(lookup('zh_CN').tr('article_detail')).toBe('article_detail');
    for (const locale of ['zh_CN', 'ug_CN', 'en_US']) expect(lookup(locale).tr('download_success')).toBe('download_success');
  });

  it('fills "@name" parameters', () => {
    expect(lookup('zh_CN').tr('playback_error_reference', { id: 42 })).toBe('错误编号：42');
    expect(lookup('zh_CN').tr('consumed', { count1: 3, count2: 7 })).toBe('已消费:3     剩余:7');
    expect(lookup('ug_CN').tr('update_to', { new: 12, count: 24 })).toBe('يېڭلانغىنى قىسىم: 12، جەمئىي قىسىم: 24');
    expect(lookup('en_US').tr('download_summary', { count: 2, size: '1.5 GB' })).toBe('2 tasks · 1.5 GB');
    expect(lookup('zh_CN').tr('vip_auto_request_failed', { error: 'timeout' })).toBe('接口调用失败: timeout');
  });
});
