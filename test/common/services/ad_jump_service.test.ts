/*
 * Exercises AdJumpService from an advert's raw fields down to the page, main tab, product page or
 * outside launch they lead to. setup builds the service over recorders and returns both; openWith
 * adds one open call, so table rows state only the input fields and the expected traces. Jumps
 * that wait for the main page need the clock moved while they run, which settle does. Each setup
 * call makes its own clock and recorders, so rows share no state.
 */
import { describe, expect, it } from 'vitest';
import { adJumpData } from '../../../src/common/services/ad_jump_data';
import {
  AdJumpService,
  type AdJumpData,
  type AdJumpRoutes,
  type ProductCatalog,
  type SportMatchRecord,
  type VideoAdRecord,
} from '../../../src/common/services/ad_jump_service';
import { openAdJumpPage } from '../../../src/common/services/ad_jump_pages';
import { recordingRoutes } from './support/recording_routes';
import { SignallingClock } from './support/signalling_clock';
import { ShellNavigation } from '../../../src/common/services/shell_navigation';

const WEB = 'https://web.example';
const FALLBACK_CLIP = 'https://media.example/01.mp4';

/**
 * What a test may vary; a field left out takes the default chosen in setup. For appVersion, isVip
 * and preRoll, null is a value of its own and differs from leaving the field out. The words
 * 'throws' and 'fails' make the matching dependency throw.
 */
interface Setup {
  appVersion?: number | null;
  isVip?: boolean | null;
  launchAnswers?: boolean | 'throws';
  catalog?: ProductCatalog | 'fails';
  matches?: SportMatchRecord[] | 'fails';
  tabKeys?: string[];
  /** Looks at the shell that find no main page yet. */
  mainAppearsAfter?: number;
  currentRoute?: string;
  preRoll?: { appPreRollVideoUrl: string; appPreRollVideoRaw: string } | null;
}

/**
 * Builds the service with its outside effects replaced by arrays. Page calls go to calls, outside
 * launches to launched, main page and tab actions to shellCalls, and catalogue and product steps
 * to products. An empty array therefore shows that no effect of that kind took place.
 */
function setup(o: Setup = {}) {
  const clock = new SignallingClock();
  const { routes, calls } = recordingRoutes<AdJumpRoutes>();
  const launched: string[] = [];
  const shellCalls: unknown[][] = [];
  const products: unknown[] = [];
  // The order matters, because shellCalls records positions: with these defaults 'radio' is 2 and
  // 'mine' is 3.
  const tabKeys = o.tabKeys ?? ['home', 'ranking_list', 'radio', 'mine'];
  // Counts the reads of isOpen, which is how a test decides at which look the main page appears.
  let tabLookups = 0;
  // The real ShellNavigation is attached to a recording shell, so its own translation from key to
  // position is covered too.
  const navigation = new ShellNavigation(() => {});
  navigation.attach({
    tabKeys,
    currentIndex: 0,
    barColor: null,
    pager: { attachedCount: 1, page: 0, addListener: () => () => {} },
    resetBarColor: (i) => shellCalls.push(['resetBarBgColor', i]),
    setBarColor: () => {},
    showTab: (i) => shellCalls.push(['showTab', i]),
    jumpToHome: () => {},
  });
  const service = new AdJumpService({
    // Uses the real openAdJumpPage over recording routes, so the expected traces name route
    // methods and their exact arguments.
    openPage: (page) => openAdJumpPage(routes, page),
    clock,
    mainShell: {
      navigation: {
        // Has to be a getter: each read counts as one look, whereas a plain property would be
        // fixed once here.
        get isOpen() {
          // The count rises after the comparison. With mainAppearsAfter 2 the first two looks
          // compare 0 and 1 and answer false, and the third compares 2 and answers true. With the
          // default 0 the first look already succeeds.
          return tabLookups++ >= (o.mainAppearsAfter ?? 0);
        },
        hasTab: (key) => navigation.hasTab(key),
        jumpToTab: (key) => navigation.jumpToTab(key),
      },
      currentRoute: () => o.currentRoute ?? '/MainPage/',
      popUntilMain: () => shellCalls.push(['popUntilMain']),
    },
    commerce: {
      fetchCatalog: async (contentId) => {
        // Thrown before the fetch is recorded, so a failing catalogue leaves products empty, the
        // same trace as when no fetch was made.
        if (o.catalog === 'fails') throw new Error('timeout');
        products.push(['catalog', contentId]);
        return o.catalog ?? { products: [{ id: 5 }, { id: 6 }] };
      },
      openProductPage: async (_catalog, product) => {
        // Recorded after the catalogue entry, which lets a row check both the order and which
        // product was picked.
        products.push(['page', product.id]);
        return true;
      },
    },
    // Compared with undefined and not defaulted with ??, because ?? would turn a null passed on
    // purpose into the default. The same holds for preRollRecord and isVip below.
    appVersion: () => (o.appVersion === undefined ? 0 : o.appVersion),
    preRollRecord: () => (o.preRoll === undefined ? { appPreRollVideoUrl: '', appPreRollVideoRaw: '' } : o.preRoll),
    isVip: () => (o.isVip === undefined ? false : o.isVip),
    sportMatches: async () => {
      if (o.matches === 'fails') throw new Error('offline');
      return o.matches ?? [];
    },
    launchExternal: async (url) => {
      // Recorded before the outcome is decided, so a refused or throwing launch still shows that
      // it was tried.
      launched.push(url);
      if (o.launchAnswers === 'throws') throw new Error('no app');
      return o.launchAnswers ?? true;
    },
    webHost: WEB,
    fallbackPreRollUrl: FALLBACK_CLIP,
    log: () => undefined,
  });
  return { service, calls, launched, shellCalls, products, clock };
}

/**
 * Opens one jump on a fresh setup and returns the answer beside the recorders. It moves no clock,
 * so a jump that has to wait for the main page goes through settle instead.
 */
async function openWith(data: Partial<AdJumpData>, o: Setup = {}, defaultTarget = '') {
  const s = setup(o);
  const opened = await s.service.open(adJumpData(data), { defaultTarget });
  return { opened, ...s };
}

describe('AdJumpService.open', () => {
  it.each<[string, Partial<AdJumpData>, string, unknown[][], boolean]>([
    ['"none" wins over every other field', { jumpType: 'none', jumpTarget: 'video', appurl: 'toPlayDetail', url: '3', params: '3' }, '', [], false],
    ['a type in capitals with "-"', { jumpType: 'APP', jumpTarget: 'Play-Detail', jumpValue: '4' }, '', [['toPlayDetail', '4']], true],
    ['a target from the params of an app jump', { jumpType: 'page', jumpParams: '{"target":"short","id":9}' }, '', [['toShortPlay', '9']], true],
    ['a video id from JSON params', { jumpTarget: 'video', jumpParams: '{"video_id":88}' }, '', [['toPlayDetail', '88']], true],
    ['an id from query params', { jumpTarget: 'video', jumpParams: 'id=88' }, '', [['toPlayDetail', '88']], true],
    ['a category that is not a number', { jumpTarget: 'category', jumpValue: 'x' }, '', [['toAllClass', { categoryId: -1 }]], true],
    ['an article leads nowhere', { jumpTarget: 'article', jumpValue: '5' }, '', [], false],
    ['a type that names a target', { jumpType: 'star', jumpValue: '7' }, '', [['toStarDetail', '7']], true],
    ['a type with an address value opens the web page', { jumpType: 'promo', jumpValue: 'https://a.example', jumpLabel: 'L' }, '',
      [['toWeb', 'https://a.example', { title: 'L' }]], true],
    ['the slot name is the label when none is given', { jumpType: 'web', jumpValue: 'https://a.example', name: 'N' }, '',
      [['toWeb', 'https://a.example', { title: 'N' }]], true],
    ['"toopenvip" in any capitals', { appurl: 'ToOpenVIP' }, '', [['toOpenVip']], true],
    ['"toPlayDetail" with params 12', { appurl: 'app://toPlayDetail', params: '12' }, '', [['toPlayDetail', '12']], true],
    ['"toShort" with params', { appurl: 'toShortPlay', params: ' 4 ' }, '', [['toShortPlay', '4']], true],
    ['an unknown action text', { appurl: 'dance' }, '', [], false],
    ['url type 1 with an id', { urlType: 1, url: '8' }, '', [['toPlayDetail', '8']], true],
    ['url type 2 with an address', { urlType: 2, url: 'http://a.example' }, '', [['toWeb', 'http://a.example', { title: '' }]], true],
    ['status 2 opens an album', { status: 2, url: '34' }, '', [['toAlbum', '34']], true],
    ['status 4 with a short-drama path and id 7', { status: 4, url: 'pages/duanju/index?id=7' }, '', [['toShortPlay', '7']], true],
    ['status 5 with a play path and only pid 9', { status: 5, url: 'wx123|pages/play/index?pid=9' }, '', [['toPlayDetail', '9']], true],
    ['status 4 with another path', { status: 4, url: 'pages/mine/index' }, '', [], false],
    ['only a url with the default target', { url: '34' }, 'album_detail', [['toAlbum', '34']], true],
    ['nothing at all', {}, 'album_detail', [], false],
    ['a book album without id lists the albums', { jumpTarget: 'audio_album' }, '', [['toBookAlbum']], true],
    ['a schedule', { jumpTarget: 'match_time' }, '', [['toMatchTime', {}]], true],
    ['an in-app link by host and segment', { jumpType: 'web', jumpValue: 'ravo://video_detail/15' }, '', [['toPlayDetail', '15']], true],
    ['an in-app link by query', { jumpType: 'url', jumpValue: 'ravo://open?target=short&id=3' }, '', [['toShortPlay', '3']], true],
    ['an in-app link of our deep-link scheme', { jumpValue: 'ravoscope://x?page=star&id=2', jumpType: 'h5' }, '', [['toStarDetail', '2']], true],
    ['an in-app web link decodes its address', { jumpType: 'h5', jumpValue: 'ravo://web?url=https%253A%252F%252Fa.example%252Fp' }, '',
      [['toWeb', 'https://a.example/p', { title: '' }]], true],
    ['an in-app web link without an address', { jumpType: 'h5', jumpValue: 'ravo://web' }, '', [], false],
  ])('%s', async (_name, data, defaultTarget, calls, opened) => {
    const r = await openWith(data, {}, defaultTarget);
    // The full list is compared, so an extra or repeated page call fails the row even if the right
    // page opened.
    expect(r.calls).toEqual(calls);
    expect(r.opened).toBe(opened);
  });

  // Both jumps share one setup with the same target and value, so the single recorded call can
  // only come from openVideoAd. The rule for appVersion 1 thus belongs to open and not to the jump
  // itself.
  it('in the radio-only app an operational advert opens nothing, a title\'s video advert still does', async () => {
    const s = setup({ appVersion: 1 });
    expect(await s.service.open(adJumpData({ jumpTarget: 'video', jumpValue: '3' }))).toBe(false);
    const ad = videoAd({ jumpTarget: 'video', jumpValue: '3' });
    expect(await s.service.openVideoAd(ad, 10)).toBe(true);
    expect(s.calls).toEqual([['toPlayDetail', '3']]);
  });

  describe('addresses', () => {
    it.each<[string, Partial<AdJumpData>, Setup, string[], unknown[][], boolean]>([
      ['"url" with https opens outside', { jumpType: 'url', jumpValue: 'https://a.example' }, {}, ['https://a.example'], [], true],
      ['a refused outside launch falls back to the in-app page', { jumpType: 'url', jumpValue: 'https://a.example' }, { launchAnswers: false },
        ['https://a.example'], [['toWeb', 'https://a.example', { title: '' }]], true],
      ['a failing outside launch also falls back', { jumpType: 'url', jumpValue: 'https://a.example' }, { launchAnswers: 'throws' },
        ['https://a.example'], [['toWeb', 'https://a.example', { title: '' }]], true],
      ['an "external" open mode launches outside', { jumpType: 'web', jumpValue: 'https://a.example', openMode: 'External-Browser' }, {},
        ['https://a.example'], [], true],
      ['"weixin://" launches outside', { jumpType: 'web', jumpValue: 'weixin://dl/business' }, {}, ['weixin://dl/business'], [], true],
      ['a failed "weixin://" launch answers false', { jumpType: 'web', jumpValue: 'weixin://dl/business' }, { launchAnswers: false },
        ['weixin://dl/business'], [], false],
      ['another app scheme is not launched', { jumpType: 'web', jumpValue: 'snssdk1128://aweme' }, {}, [], [], false],
      ['an in-app link that leads nowhere is not launched', { jumpType: 'web', jumpValue: 'ravo://article/3' }, {}, [], [], false],
      ['a value that is no address', { jumpType: 'web', jumpValue: 'javascript:alert(1)' }, {}, [], [], false],
    ])('%s', async (_name, data, o, launched, calls, opened) => {
      const r = await openWith(data, o);
      expect(r.launched).toEqual(launched);
      expect(r.calls).toEqual(calls);
      expect(r.opened).toBe(opened);
    });
  });

  describe('products', () => {
    // A product page needs a content id and a product found in that content's catalogue, which
    // holds 5 and 6 by default. Product 6 of content 40 gives the catalogue step and then the page
    // step. Product 7 stops after the catalogue, and without a content id not even the catalogue
    // is fetched.
    it.each<[string, Partial<AdJumpData>, Setup, unknown[], boolean]>([
      ['the product of the carrying title', { jumpType: 'product', jumpValue: '6', contentId: 40 }, {}, [['catalog', 40], ['page', 6]], true],
      ['content and product from the params', { jumpType: 'merchandise', jumpParams: '{"movie_id":41,"goods_id":5}' }, {},
        [['catalog', 41], ['page', 5]], true],
      ['a product not in the catalogue', { jumpType: 'product', jumpValue: '7', contentId: 40 }, {}, [['catalog', 40]], false],
      ['no content id', { jumpType: 'product', jumpValue: '6' }, {}, [], false],
      ['a failing catalogue', { jumpType: 'product', jumpValue: '6', contentId: 40 }, { catalog: 'fails' }, [], false],
    ])('%s', async (_name, data, o, products, opened) => {
      const r = await openWith(data, o);
      expect(r.products).toEqual(products);
      expect(r.opened).toBe(opened);
    });
  });

  describe('matches', () => {
    // A complete match record with no live stream, no replay and no video, so a test names just
    // the fields that steer its case. Its id 21 equals the jumpValue used below; overrides come
    // last and win.
    const match = (fields: Partial<SportMatchRecord>): SportMatchRecord => ({
      id: 21, status: 2, isReserved: 0, reservationCount: 3, hasLive: 0, hasReplay: 0, videoId: 0, team1Id: 1, team2Id: 2,
      team1Score: 1, team2Score: 0, liveUrl: '', replayUrl: '', leagueName: 'L', matchDate: 'D', matchTime: 'T',
      team1Name: '', team1NameZh: '甲', team1Logo: '', team1Category: '', team2Name: 'B', team2NameZh: '乙', team2Logo: '',
      team2Category: '', ...fields,
    });

    // The title takes each team's name and falls back to the Chinese one when that is empty: team
    // 1 has only '甲' and team 2 has 'B', giving '甲 VS B'. The blanks around the live address are
    // removed before it reaches the route.
    it('a live match opens its room live with the names of both teams', async () => {
      const r = await openWith({ jumpTarget: 'match', jumpValue: '21' }, { matches: [match({ hasLive: 1, liveUrl: ' https://l.example ' })] });
      expect(r.calls).toEqual([['toSportLiveStream', true, 21, '甲 VS B', 'https://l.example', expect.objectContaining({
        leagueName: 'L', matchStatus: 2, reservationCount: 3, team1Score: 1, hasLive: 1,
      })]]);
    });

    // The jump asks for match 21 in each row. When the list holds only id 5, or the lookup throws,
    // the room still opens by id, marked as not live and with empty details. Its title is then the
    // advert's label, or '体育赛事' if the label is empty.
    it.each<[string, SportMatchRecord[] | 'fails', string, unknown[][]]>([
      ['a past match with a video opens the video', [match({ videoId: 77 })], '', [['toSportVideoDetail', '77']]],
      ['a match not among the first 100 opens its room by id', [match({ id: 5 })], '', [['toSportLiveStream', false, 21, '体育赛事', '', {}]]],
      ['a failed lookup opens its room with the label', 'fails', '决赛', [['toSportLiveStream', false, 21, '决赛', '', {}]]],
    ])('%s', async (_name, matches, label, calls) => {
      const r = await openWith({ jumpTarget: 'live', jumpValue: '21', jumpLabel: label }, { matches });
      expect(r.calls).toEqual(calls);
    });
  });

  describe('main tabs', () => {
    // Starting from '/web', the pages above the main page have to go before the tab changes, or
    // the switch would happen out of sight. The trace fixes the order: pop, reset the bar colour,
    // show the tab.
    it('switches to an existing tab, back on the main page first', async () => {
      const r = await openWith({ jumpTarget: 'radio' }, { currentRoute: '/web' });
      expect(r.opened).toBe(true);
      expect(r.shellCalls).toEqual([['popUntilMain'], ['resetBarBgColor', 2], ['showTab', 2]]);
    });

    it('a tab the shell lacks leaves the app unchanged and answers false', async () => {
      const r = await openWith({ jumpTarget: 'sport' });
      expect(r.opened).toBe(false);
      // Not even popUntilMain may be recorded: the tab is checked before anything on screen
      // changes.
      expect(r.shellCalls).toEqual([]);
    });

    /** Lets each retry's timer pass as soon as it is armed, until the jump settles. */
    async function settle(s: ReturnType<typeof setup>, opening: Promise<boolean>): Promise<boolean> {
      // null stands for not settled, since false is a valid answer that has to end the loop.
      let result: boolean | null = null;
      const done = opening.then((v) => {
        result = v;
      });
      while (result === null) {
        // Requested before the clock moves, so a timer armed during the advance is not missed.
        const armed = s.clock.nextTimer();
        s.clock.advance(80);
        // The last round arms no further timer, so waiting for armed alone would never end; done
        // releases the loop once the jump has settled.
        await Promise.race([armed, done]);
      }
      return result;
    }

    it('opens the main page and waits for it', async () => {
      const s = setup({ mainAppearsAfter: 2 });
      expect(await settle(s, s.service.open(adJumpData({ jumpTarget: 'mine' })))).toBe(true);
      // The main page is asked for twice, matching the two looks that find none before the third
      // succeeds.
      expect(s.calls).toEqual([['toMain'], ['toMain']]);
      expect(s.shellCalls.at(-1)).toEqual(['showTab', 3]);
    });

    // An infinite mainAppearsAfter keeps isOpen false for good, so the jump can end only by its
    // own limit on attempts.
    it('gives up when the main page never appears', async () => {
      const s = setup({ mainAppearsAfter: Number.POSITIVE_INFINITY });
      expect(await settle(s, s.service.open(adJumpData({ jumpTarget: 'home' })))).toBe(false);
      // An upper bound in place of the exact count, which leaves room to tune the retries while
      // still catching an endless loop.
      expect(s.calls.length).toBeLessThan(30);
      // No timer may stay armed after giving up, or it would go on working for a jump that has
      // already answered.
      expect(s.clock.pendingCount).toBe(0);
    });
  });
});

/**
 * A video advert with empty texts, zero numbers and showVip 0. Fields passed in come last and
 * override these, so a test shows only what matters to it.
 */
function videoAd(fields: Partial<VideoAdRecord>): VideoAdRecord {
  return {
    showVip: 0, video: '', pic: '', jumpType: '', jumpTarget: '', jumpValue: '', jumpLabel: '', jumpParams: '', openMode: '',
    urlType: 0, url: '', appurl: '', params: '', name: '', ...fields,
  };
}

describe('video adverts', () => {
  // Columns are the name, setup, showVip and whether the advert is visible. showVip matters only
  // for a known member: 1 shows the advert and 0 hides it. With isVip false or null it is shown
  // even at 0. appVersion 1 hides it in spite of showVip 1.
  it.each<[string, Setup, number, boolean]>([
    ['a VIP member sees an advert meant for members', { isVip: true }, 1, true],
    ['a VIP member does not see one that is not', { isVip: true }, 0, false],
    ['a signed-out user sees it', { isVip: false }, 0, true],
    ['before the user store exists everybody sees it', { isVip: null }, 0, true],
    ['nobody sees any in the radio-only app', { appVersion: 1, isVip: false }, 1, false],
  ])('%s', (_name, o, showVip, visible) => {
    const { service } = setup(o);
    // The video address is plain and the picture has blanks around it, so the picture check must
    // cope with untrimmed text.
    const ad = videoAd({ showVip, video: 'https://cdn.example/ad.mp4', pic: ' https://cdn.example/ad.jpg ' });
    // The three answers follow the same visibility rule. A hidden advert gives an empty address
    // instead of null, so callers can test the text alone.
    expect(service.videoAdUrl(ad)).toBe(visible ? 'https://cdn.example/ad.mp4' : '');
    expect(service.hasPlayableVideoAd(ad)).toBe(visible);
    expect(service.hasImageAd(ad)).toBe(visible);
  });

  // The sources are tried in order: configured address, raw value, fixed clip. In the third row
  // '123' resolves to no address, so the raw 'abcd1234' is used and becomes a player address with
  // the id 'dg_abcd1234'.
  it.each<[string, Setup['preRoll'], string]>([
    ['no configuration store: the fixed clip', null, FALLBACK_CLIP],
    ['the configured address', { appPreRollVideoUrl: 'https://cdn.example/w.mp4', appPreRollVideoRaw: 'abcd1234' }, 'https://cdn.example/w.mp4'],
    ['the raw value when the address is not usable', { appPreRollVideoUrl: '123', appPreRollVideoRaw: 'abcd1234' },
      `${WEB}/api/api/dg_player?id=dg_abcd1234`],
    ['nothing usable: the fixed clip', { appPreRollVideoUrl: '', appPreRollVideoRaw: '' }, FALLBACK_CLIP],
  ])('warm-up clip: %s', (_name, preRoll, expected) => {
    expect(setup({ preRoll }).service.warmupPreRollVideoUrl).toBe(expected);
  });

  it('a pre-roll with a picture but no video opens nothing; one with a video opens its jump', async () => {
    const s = setup();
    // The jump fields are valid and would open title 9, so the false below can only come from the
    // missing video.
    const withPicture = { id: 3, videoAds: { pre: videoAd({ pic: 'p.jpg', jumpTarget: 'video', jumpValue: '9' }) } };
    expect(s.service.businessPreRollVideoUrl(withPicture)).toBe('');
    expect(await s.service.openPreRollAd(withPicture)).toBe(false);
    // No jump field is set here, only the url '9', which a pre-roll reads as the id of a title to
    // play.
    const withVideo = { id: 3, videoAds: { pre: videoAd({ video: 'wxv_1', url: '9' }) } };
    expect(await s.service.openPreRollAd(withVideo)).toBe(true);
    expect(s.calls).toEqual([['toPlayDetail', '9']]);
  });
});
