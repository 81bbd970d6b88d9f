/*
 * Exercises the route table of AppPages on a real Navigator and Registry. A test pushes a name and
 * then looks at the outcome from several sides: the current entry, the recorded history, the
 * rendered view and the controller registered under a class and perhaps a tag. With the built-in
 * placeholders the new page is current right after the push, so those tests need no waiting. The
 * later groups supply their own page modules, some fetched on first opening or delivered after the
 * table is built, and wait for the navigator to catch up.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller, type RouteEntry } from '../../../platform/kit';
import type { PageModule } from '../../../src/common/routes/pages';
import { RouteNames, type RouteName } from '../../../src/common/routes/names';
import { countedTagPolicy, PlaceholderLogic } from '../../../src/common/routes/page_controllers';
import { preVideoTag } from '../../../src/common/routes/route_arguments';
import { pageShown, routeFixture } from './route_fixture';

describe('route table', () => {
  // A set of 84 names from 84 routes rules out duplicates. Without the test page, '/test' is an
  // unknown name and resolves to the splash route, which the fixture sets as the fallback.
  it('holds the 84 routes in development builds and leaves the test page out of the others', () => {
    const dev = routeFixture({ includeTestPage: true });
    const prod = routeFixture({ includeTestPage: false });
    expect(dev.pages.routes).toHaveLength(84);
    expect(new Set(dev.pages.routes.map((r) => r.name)).size).toBe(84);
    expect(prod.pages.routes).toHaveLength(83);
    expect(prod.navigator.resolveName('/test')).toBe('/');
    expect(dev.navigator.resolveName('/test')).toBe('/test');
  });

  // Resolving settles the name but leaves the path as typed: '/MainPage' gives the name
  // '/MainPage/' and the path '/MainPage'. Extra segments fall back to the route they start with,
  // so '/web/x' opens '/web'. The reserved article name has a route of its own, which shows
  // UnknownPage instead of falling back to the splash page.
  it.each([
    ['the splash page', '/', '/', 'SplashPage'],
    ['a name without its trailing slash', '/MainPage', '/MainPage/', 'MainPage'],
    ['a name with its trailing slash', '/LoginPage/', '/LoginPage/', 'LoginPage'],
    ['an unknown name', '/nothing/here', '/', 'SplashPage'],
    ['a further segment below a route', '/web/x', '/web', 'WebPage'],
    ['the play-detail page with an extra segment', '/playDetail/7/more', '/playDetail', 'PlayDetailPage'],
    ['a query', '/sportVideoDetail?id=7&x=y', '/sportVideoDetail', 'VideoDetailPage'],
    ['a reserved article name', '/articleHome', '/articleHome', 'UnknownPage'],
  ])('resolves %s', async (_name, target, routeName, page) => {
    const f = routeFixture();
    f.navigator.push(target).catch(() => {});
    const top = f.navigator.currentPage;
    expect(top?.name).toBe(routeName);
    expect(top?.path).toBe(target);
    expect(pageShown(f.navigator, top)).toBe(page);
  });

  it('keeps the query as route parameters and the name as opened in the history', async () => {
    const f = routeFixture();
    f.navigator.push('/playDetail?id=5').catch(() => {});
    expect(f.navigator.currentPage?.query).toEqual({ id: '5' });
    expect(f.pages.history).toEqual(['/', '/playDetail?id=5']);
    // isPage compares with the name as opened, query included, so the bare route name does not
    // match here.
    expect(f.pages.isPage('/playDetail')).toBe(false);
    expect(f.pages.isPage('/playDetail?id=5')).toBe(true);
  });

  it('answers isPage false while the history is empty', () => {
    const f = routeFixture();
    // Empties the observer's own array in place. The fixture starts with '/' in it, and isPage
    // must see the change because it reads that same history.
    f.observer.history.names.splice(0);
    expect(f.pages.isPage('/')).toBe(false);
  });
});

describe('route guards', () => {
  // Holds the title, the route, its arguments, the switches with the page opened beforehand, and
  // the page expected to show.
  type Case = [string, string, unknown, { sport?: boolean; together?: boolean; from?: string }, string];
  // With sport off, a live stream opens only when its arguments rule out a live match: missing
  // arguments count as live, the mode ignores case, and isLive true outweighs mode 'replay'. Match
  // times open from the sport home, with replayOnly exactly true, or with mode 'replay' in any
  // case; the string 'true' is not enough.
  const cases: Case[] = [
    ['a live room with sport off, mode in capitals', '/sportLiveStream', { mode: 'LIVE' }, { sport: false }, 'UnknownPage'],
    ['a replay with sport off', '/sportLiveStream', { mode: 'replay', isLive: false }, { sport: false }, 'SportLiveStreamPage'],
    ['a live room without arguments, sport off', '/sportLiveStream', undefined, { sport: false }, 'UnknownPage'],
    ['isLive true with sport off', '/sportLiveStream', { mode: 'replay', isLive: true }, { sport: false }, 'UnknownPage'],
    ['a live room with sport on', '/sportLiveStream', undefined, { sport: true }, 'SportLiveStreamPage'],
    ['match times from the sport home, sport off', '/matchTime', {}, { sport: false, from: '/sportHome' }, 'MatchTimePage'],
    ['match times from elsewhere, sport off', '/matchTime', { mode: 'schedule' }, { sport: false, from: '/Search' }, 'UnknownPage'],
    ['replay-only match times, sport off', '/matchTime', { replayOnly: true }, { sport: false, from: '/Search' }, 'MatchTimePage'],
    ['replayOnly other than true, sport off', '/matchTime', { replayOnly: 'true' }, { sport: false, from: '/Search' }, 'UnknownPage'],
    ['replay mode in mixed capitals, sport off', '/matchTime', { mode: 'RePlay' }, { sport: false, from: '/Search' }, 'MatchTimePage'],
    ['football with sport off', '/football', undefined, { sport: false }, 'UnknownPage'],
    ['football with sport on', '/football', undefined, { sport: true }, 'FootballPage'],
    ['a club with sport off', '/clubDetail', { id: '3' }, { sport: false }, 'UnknownPage'],
    ['the sport home with sport off', '/sportHome', undefined, { sport: false }, 'SportPage'],
    ['a sport video with sport off', '/sportVideoDetail', { videoId: 4 }, { sport: false }, 'VideoDetailPage'],
    ['a live room with watch-together off', '/liveRoom', {}, { together: false }, 'UnknownPage'],
    ['a live room with watch-together on', '/liveRoom', {}, { together: true }, 'LiveRoomPage'],
  ];

  it.each(cases)('%s', async (_name, route, args, opts, page) => {
    // A switch the case leaves out is on. The ?? operator keeps an explicit false, which || would
    // turn into true.
    const f = routeFixture({ switches: { sportEnabled: opts.sport ?? true, watchTogetherEnabled: opts.together ?? true } });
    // The earlier page has to be on the stack before the guarded push, because the match-times
    // guard depends on where the opening came from.
    if (opts.from) {
      f.navigator.push(opts.from).catch(() => {});
    }
    f.navigator.push(route, { arguments: args }).catch(() => {});
    const top = f.navigator.currentPage;
    // The route exists under its name either way, and the history records it.
    expect(top?.name).toBe(route);
    expect(f.pages.history[f.pages.history.length - 1]).toBe(route);
    expect(pageShown(f.navigator, top)).toBe(page);
  });

  it('reads the switches when the route opens, not when the table is built', async () => {
    const f = routeFixture({ switches: { sportEnabled: false } });
    // Changes the very object AppPages was given. A value copied while the table was built would
    // still refuse '/football'.
    f.switches.sportEnabled = true;
    f.navigator.push('/football').catch(() => {});
    expect(pageShown(f.navigator, f.navigator.currentPage)).toBe('FootballPage');
  });
});

describe('controller tags', () => {
  // Goes from the route name to its controller class and then to the live instance under the tag.
  // Null means that the route has no class yet, that nothing is registered, or that the instance
  // is not a placeholder.
  const logic = (f: ReturnType<typeof routeFixture>, name: RouteName, tag?: string): PlaceholderLogic | null => {
    const cls = f.pages.controllerClass(name);
    const found = cls ? f.registry.tryFind(cls, tag) : null;
    return found instanceof PlaceholderLogic ? found : null;
  };

  // The id becomes the tag, so id 5 is kept as 'movie_5'. Opening it again while its first page is
  // still on the stack puts a new instance under that tag and pauses the old one once; 'movie_6'
  // is left alone.
  it('replaces the play-detail controller of the same id after pausing it, and keeps other ids', async () => {
    const f = routeFixture();
    f.navigator.push(RouteNames.playDetail, { arguments: { id: 5 } }).catch(() => {});
    const first = logic(f, RouteNames.playDetail, 'movie_5');
    expect(first).not.toBeNull();
    // A push of the route already on top is ignored, so another page comes between.
    f.navigator.push(RouteNames.search).catch(() => {});
    f.navigator.push(RouteNames.playDetail, { arguments: { id: 6 } }).catch(() => {});
    f.navigator.push(RouteNames.search).catch(() => {});
    f.navigator.push(RouteNames.playDetail, { arguments: { id: 5 } }).catch(() => {});
    const second = logic(f, RouteNames.playDetail, 'movie_5');
    expect(second).not.toBe(first);
    expect(first?.pauseCount).toBe(1);
    expect(logic(f, RouteNames.playDetail, 'movie_6')).not.toBeNull();
  });

  // The tag joins typeIndex, otherIndex and categoryId in that order, with -1 for each that is
  // missing or not an integer. The string '2' and the number 1.5 therefore both turn into -1, and
  // an argument that is no map gives three times -1.
  it.each([
    ['only typeIndex', { typeIndex: 2 }, 'classification_2_-1_-1'],
    ['all three', { typeIndex: 1, otherIndex: 0, categoryId: 9 }, 'classification_1_0_9'],
    ['a value that is not a whole number', { typeIndex: '2', otherIndex: 1.5 }, 'classification_-1_-1_-1'],
    ['no map', 'x', 'classification_-1_-1_-1'],
  ])('tags the classification page by %s, permanently', async (_name, args, tag) => {
    const f = routeFixture();
    f.navigator.push(RouteNames.allClass, { arguments: args }).catch(() => {});
    const first = logic(f, RouteNames.allClass, tag);
    expect(first).not.toBeNull();
    // Going back does not remove a permanent controller, and the next opening must find the same
    // object instead of creating another.
    f.navigator.back();
    expect(logic(f, RouteNames.allClass, tag)).toBe(first);
    f.navigator.push(RouteNames.allClass, { arguments: args }).catch(() => {});
    expect(logic(f, RouteNames.allClass, tag)).toBe(first);
  });

  it('tags the sport video page by "videoId", else the route parameter, and pushes it again on top of itself', async () => {
    const f = routeFixture();
    f.navigator.push('/sportVideoDetail?id=7').catch(() => {});
    // No arguments were passed, so the 7 in the tag comes from the query.
    expect(logic(f, RouteNames.sportVideoDetail, 'sport_video_7')).not.toBeNull();
    f.navigator.push(RouteNames.sportVideoDetail, { arguments: { videoId: 9 } }).catch(() => {});
    // The push before this one gets through by default because its target differs from
    // '/sportVideoDetail?id=7'. This one repeats the target on top exactly, so it needs
    // preventDuplicates false to become the third entry.
    f.navigator.push(RouteNames.sportVideoDetail, { arguments: { videoId: 9 }, preventDuplicates: false }).catch(() => {});
    expect(f.navigator.stack.filter((e) => e.name === RouteNames.sportVideoDetail)).toHaveLength(3);
    expect(logic(f, RouteNames.sportVideoDetail, 'sport_video_9')).not.toBeNull();
  });

  // Looked up without a tag, since such a controller is registered under its class alone. Unlike
  // the permanent one, it must be gone after back().
  it('removes a by-type controller with its route', async () => {
    const f = routeFixture();
    f.navigator.push(RouteNames.search).catch(() => {});
    expect(logic(f, RouteNames.search)?.constructor.name).toBe('SearchLogic');
    f.navigator.back();
    expect(logic(f, RouteNames.search)).toBeNull();
  });
});

describe('pages fetched when they first open', () => {
  // Has the same name as the placeholder's controller class but is a different class, so a lookup
  // by it can match only the supplied module's controller.
  class SearchLogic extends Controller {}

  it('builds the page and registers its controller once its code is there; a failed fetch is tried again', async () => {
    let fetches = 0;
    const page: PageModule = { page: () => 'the search page', controller: { cls: SearchLogic, create: () => new SearchLogic(), policy: { kind: 'byType' } } };
    const f = routeFixture({
      pages: {
        [RouteNames.search]: {
          load: async () => {
            fetches += 1;
            // Only the first fetch fails. If the rejected promise were kept and reused, the second
            // push could never open the page.
            if (fetches === 1) throw new Error('chunk missing');
            return page;
          },
        },
      },
    });
    // The class is known only from the fetched module, so there is none to report before the first
    // successful load.
    expect(f.pages.controllerClass(RouteNames.search)).toBeNull();
    f.navigator.push(RouteNames.search).catch(() => {});
    await vi.waitFor(() => expect(fetches).toBe(1));
    // A failed fetch leaves the user where they were, with no half-opened entry on the stack.
    expect(f.navigator.currentPage?.name).toBe(RouteNames.splash);
    f.navigator.push(RouteNames.search).catch(() => {});
    await vi.waitFor(() => expect(f.navigator.currentPage?.name).toBe(RouteNames.search), { timeout: 10_000 });
    const view = f.navigator.viewOf(f.navigator.currentPage as RouteEntry);
    expect(view?.kind === 'page' ? view.render() : null).toBe('the search page');
    expect(f.pages.controllerClass(RouteNames.search)).toBe(SearchLogic);
    expect(f.registry.tryFind(SearchLogic)).toBeInstanceOf(SearchLogic);
  });
});

describe('pages added after the table is built', () => {
  class SearchLogic extends Controller {}
  const searchPage: PageModule = { page: () => 'the search page', controller: { cls: SearchLogic, create: () => new SearchLogic(), policy: { kind: 'byType' } } };

  it('opens a route once its later page is in, and the placeholder for a route that got none', async () => {
    // The promise executor runs synchronously, so this already holds the resolve function when
    // routeFixture returns. The initial no-op only gives the variable a value before that.
    let addPages: (pages: Partial<Record<RouteName, PageModule>>) => void = () => undefined;
    const f = routeFixture({ pages: { [RouteNames.splash]: { page: () => 'the splash' } }, laterPages: new Promise((resolve) => (addPages = resolve)) });
    f.navigator.push(RouteNames.search).catch(() => {});
    // Lets pending microtasks run, so that a navigation which did not wait for the later pages
    // would have a chance to show itself.
    await Promise.resolve();
    expect(f.navigator.currentPage?.name).toBe(RouteNames.splash);
    addPages({ [RouteNames.search]: searchPage });
    await vi.waitFor(() => expect(f.navigator.currentPage?.name).toBe(RouteNames.search));
    const view = f.navigator.viewOf(f.navigator.currentPage as RouteEntry);
    expect(view?.kind === 'page' ? view.render() : null).toBe('the search page');
    expect(f.registry.tryFind(SearchLogic)).toBeInstanceOf(SearchLogic);
    f.navigator.push(RouteNames.aboutUs).catch(() => {});
    await vi.waitFor(() => expect(f.navigator.currentPage?.name).toBe(RouteNames.aboutUs));
    // Each placeholder controller is a subclass, so the check is made on the prototype; the class
    // itself is not an instance of PlaceholderLogic.
    expect(f.pages.controllerClass(RouteNames.aboutUs)?.prototype).toBeInstanceOf(PlaceholderLogic);
  });

  it('opens a later page with its own fade', async () => {
    // The zero comes from the module that arrives late, so the entry must take its fade after the
    // pages are in, not from the table as first built.
    const f = routeFixture({ pages: { [RouteNames.splash]: { page: () => 'the splash' } }, laterPages: Promise.resolve({ [RouteNames.search]: { ...searchPage, transitionMs: 0 } }) });
    f.navigator.push(RouteNames.search).catch(() => {});
    await vi.waitFor(() => expect(f.navigator.currentPage?.name).toBe(RouteNames.search));
    expect(f.navigator.currentPage?.transitionMs).toBe(0);
  });
});

describe('pages of one title sharing a controller', () => {
  class TrailerLogic extends Controller {
    /**
     * Counts the closes, which lets the test tell a controller that was never closed from one
     * closed once or twice.
     */
    closed = 0;
    override onClose(): void {
      this.closed += 1;
    }
  }

  it('keeps it while any page of the title is open and closes it with the last', async () => {
    // The tag is worked out from the arguments of each opening, so id '5' shares 'pre_video_5'
    // between its pages and id '6' gets a controller of its own.
    const page: PageModule = {
      page: () => 'trailer',
      controller: { cls: TrailerLogic, create: () => new TrailerLogic(), policy: countedTagPolicy((r) => preVideoTag(r.arguments)) },
    };
    const f = routeFixture({ pages: { [RouteNames.preVideoPlayer]: page } });
    const open = async (id: string): Promise<void> => {
      // Without a page in between, a second trailer push would repeat the route on top and be
      // ignored.
      f.navigator.push(RouteNames.search).catch(() => {});
      f.navigator.push(RouteNames.preVideoPlayer, { arguments: { id } }).catch(() => {});
      // Waits on the arguments because pages of different titles have the same route name.
      await vi.waitFor(() => expect(f.navigator.currentPage?.arguments).toEqual({ id }));
    };
    await open('5');
    const shared = f.registry.find(TrailerLogic, 'pre_video_5');
    await open('5');
    await open('6');
    expect(f.registry.find(TrailerLogic, 'pre_video_5')).toBe(shared);
    // The stack now holds splash, search, 5, search, 5, search, 6. Filtering keeps that order, so
    // the first match is the older page of title 5, buried under the others.
    const [first] = f.navigator.stack.filter((e) => e.name === RouteNames.preVideoPlayer);
    f.navigator.removeRoute(first);
    // One page of title 5 is still open, so the controller stays registered and has not been
    // closed.
    expect([f.registry.tryFind(TrailerLogic, 'pre_video_5'), shared.closed]).toEqual([shared, 0]);
    f.navigator.back(); // title 6
    // Leaves the search page that lies between title 6 and the second page of title 5.
    f.navigator.back();
    f.navigator.back(); // the second page of title 5
    expect([f.registry.tryFind(TrailerLogic, 'pre_video_5'), shared.closed]).toEqual([null, 1]);
  });
});
