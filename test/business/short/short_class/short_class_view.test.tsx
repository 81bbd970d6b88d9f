/*
 * Renders the short-drama list page in a small app shell and checks it by role and accessible
 * name, in a left-to-right and a right-to-left language. mount builds the logic over a dev
 * service, registers it, renders the page and flushes the first frames. The cards arrive later, so
 * the tests wait for a card count before they tap or compare. Opening a drama records its id and
 * leaves the page where it is.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, ManualFrameScheduler, Navigator, Registry, Translations } from '../../../../platform/kit';
import { ShortClassPage } from '../../../../src/business/short/short_class/short_class_view';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { WidgetEnvironmentProvider } from '../../../../src/common/widgets/widget_environment';
import { FakeLifecycle } from '../../../support/fake_lifecycle';
import { appTables } from '../../../support/app_tables';
import { scriptService, until } from '../../../common/wirra/support/wirra_harness';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../api/support/service_fixture';
import { makeShortClass } from './support/short_class_harness';

const svc = useDevService();
const images = useImageKitFixture();
afterEach(cleanup);

type Locale = 'zh_CN' | 'ug_CN';

/**
 * failFirst queues a single 500 before the page exists, so the first list request fails and a
 * retry gets the ordinary answer.
 */
async function mount(locale: Locale, o: { failFirst?: boolean } = {}) {
  if (o.failFirst === true) await scriptService(svc.service.origin, '/api/enew/duanju_list', [{ code: 500 }]);
  // The locale is used twice: here for the texts the logic translates itself, and below for the
  // view's Translations. Both must agree, or the page would mix languages.
  const h = await makeShortClass(svc.service.origin, {}, { locale });
  const frames = new ManualFrameScheduler();
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: () => undefined });
  const opened: string[] = [];
  const translations = new Translations({ tables: appTables(), locale });
  const navigator = new Navigator({
    routes: [{ name: '/shortClass', page: () => (
      <WidgetEnvironmentProvider env={{ clock: new ManualClock(), lifecycle: new FakeLifecycle() }}>
        <ImageKitProvider kit={images.kit}>
          <ShortClassPage routes={{ toShortPlay: (id) => opened.push(id) }} />
        </ImageKitProvider>
      </WidgetEnvironmentProvider>
    ) }],
    registry, clock: new ManualClock(), initialRoute: '/shortClass', defaultTransitionMs: 0, logError: () => undefined,
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  // The page gets just its routes as props, so the logic must be in the registry before the first
  // render.
  act(() => {
    registry.put(h.logic);
  });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  // Frame callbacks from the registry wait in the manual scheduler until this flush.
  act(() => frames.flush());
  return { h, opened, tr: (key: string) => translations.tr(key) };
}

const grid = () => screen.getByRole('list', { name: 'short dramas' });
/**
 * An empty grid gives an empty array, but grid() throws while there is no list at all, so a caller
 * must first know that the list is there.
 */
const cardNames = () => within(grid()).queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('ShortClassPage', () => {
  it.each([
    ['zh_CN', ['全部', '家庭', '爱情', '乡村'], ['归来的女儿', '巴扎上的馕坑', '山里的学校', '归来的女儿 第二部'], '30集/30', 'ltr'],
    ['ug_CN', ['ھەممىسى', 'ئائىلە', 'مۇھەببەت', 'يېزا'], ['قايتىپ كەلگەن قىز', 'بازاردىكى ناۋايخانا', 'تاغدىكى مەكتەپ', 'قايتىپ كەلگەن قىز ٢'], '30قىسىم/30', 'rtl'],
  ] as const)('in %s shows the categories, the sorts and the cards with their episode counts', async (locale, categories, cards, count, dir) => {
    const { tr } = await mount(locale);
    await screen.findByRole('list', { name: 'short dramas' });
    await until(() => cardNames().length === 4);
    const rows = screen.getAllByRole('radiogroup');
    // The first chip takes its label from the translation table and the others from the service,
    // so the expected service names count from the second on.
    expect(within(rows[0]).getAllByRole('radio').map((r) => r.textContent)).toEqual([tr('all'), ...categories.slice(1)]);
    // The keys stand in the order of the sort row, which is also the order behind the index that
    // selectChip takes for row 2.
    expect(within(rows[1]).getAllByRole('radio').map((r) => r.textContent)).toEqual(['all', 'vip_word', 'hot', 'latest', 'recommend'].map(tr));
    expect(cardNames()).toEqual(cards);
    expect(within(grid()).getAllByRole('button')[0].textContent).toContain(count);
    // The direction may be set on the document root or on an element around main; the nearest such
    // element is asked when the root has none.
    expect(document.documentElement.dir || screen.getByRole('main').closest('[dir]')?.getAttribute('dir')).toBe(dir);
  });

  it('searches as the viewer types and opens the card tapped', async () => {
    const { opened, tr } = await mount('zh_CN');
    // The list is checked first because cardNames would throw before the grid is rendered.
    await until(() => screen.queryAllByRole('list', { name: 'short dramas' }).length > 0 && cardNames().length === 4);
    await userEvent.type(screen.getByRole('searchbox', { name: tr('please_enter_keywords') }), '巴扎');
    // The count has to fall from four to one before the names are compared, since the old cards
    // stay up while a search runs.
    await until(() => cardNames().length === 1);
    expect(cardNames()).toEqual(['巴扎上的馕坑']);
    await userEvent.click(screen.getByRole('button', { name: '巴扎上的馕坑' }));
    expect(opened).toEqual(['5002']);
  });

  it('filters by the chip tapped and marks it selected', async () => {
    const { tr } = await mount('zh_CN');
    await until(() => screen.queryAllByRole('list', { name: 'short dramas' }).length > 0 && cardNames().length === 4);
    await userEvent.click(screen.getByRole('radio', { name: '乡村' }));
    await until(() => cardNames().length === 2);
    expect(screen.getByRole('radio', { name: '乡村' }).getAttribute('aria-checked')).toBe('true');
    // Both rows hold a chip labelled with the translation of "all", so the lookup is limited to
    // the category row; over the whole screen it would match two radios.
    const categories = screen.getAllByRole('radiogroup')[0];
    expect(within(categories).getByRole('radio', { name: tr('all') }).getAttribute('aria-checked')).toBe('false');
    expect(cardNames()).toEqual(['巴扎上的馕坑', '山里的学校']);
  });

  it('shows the error view when the first page fails, and retry brings the cards', async () => {
    await mount('zh_CN', { failFirst: true });
    // findByRole waits, because the error view appears after the failed answer has come back.
    const retry = await screen.findByRole('button', { name: 'retry' });
    await userEvent.click(retry);
    await until(() => screen.queryAllByRole('list', { name: 'short dramas' }).length > 0 && cardNames().length === 4);
  });
});
