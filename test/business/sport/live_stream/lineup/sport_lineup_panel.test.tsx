/*
 * Renders the lineup panel inside a real kit root and reads the result back from the DOM by text,
 * role and data attributes. The show helper builds a fresh navigator, registry and translations
 * for each render, while squad and lineup turn short JSON maps into the entities the panel takes.
 * How many starters or registered players a side has decides which cards appear, so the cases
 * mainly vary that. The last block leaves the DOM and drives the pitch painter with a recording
 * canvas context.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../../../platform/kit';
import { SportLineupPanel, type SportLineupPanelProps } from '../../../../../src/business/sport/live_stream/lineup/sport_lineup_panel';
import { LineupPitchPainter } from '../../../../../src/business/sport/live_stream/lineup/sport_lineup_pitch_painter';
import { SportMatchLineup } from '../../../../../src/business/sport/live_stream/lineup/sport_match_lineup';
import { SportMatchCommentator } from '../../../../../src/common/entity/sport_matches_entity';
import { ImageKitProvider } from '../../../../../src/common/widgets/image_kit';
import { appTables } from '../../../../support/app_tables';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { chineseOwnNames } from '../../../../support/screen_reader_names';

const images = useImageKitFixture();
afterEach(cleanup);

function show(props: Partial<SportLineupPanelProps>, locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  const retries: number[] = [];
  // The props are spread last, so a key given as undefined replaces its default too: show({
  // onRetry: undefined }) gives a panel without a retry.
  const full: SportLineupPanelProps = { lineup: null, loading: false, failed: false, onRetry: () => void retries.push(1), showEvents: false, commentators: [], ...props };
  // A transition of 0 ms and a manual clock keep the page independent of real time. The page
  // function reads images.kit when the page is built, not when this module loads.
  const navigator = new Navigator({
    routes: [{ name: '/', page: () => <ImageKitProvider kit={images.kit}><SportLineupPanel {...full} /></ImageKitProvider> }],
    registry: new Registry(), clock: new ManualClock(), initialRoute: '/', defaultTransitionMs: 0, logError: () => undefined,
  });
  // Team marks are drawn in design units, at the design width here.
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 375, height: 812 }) });
  render(<KitRoot registry={new Registry()} navigator={navigator} translations={new Translations({ tables: appTables(), locale })} units={units} />);
  return { retries, user: userEvent.setup() };
}

/**
 * The ids are 0, so these players match no event by id. Because o is spread last, it can replace a
 * field for the whole squad.
 */
const squad = (n: number, prefix: string, o: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: 0, name: `${prefix}${i + 1}`, name_zh: `${prefix}${i + 1}`, ...o }));
const lineup = (teams: Array<Record<string, unknown>>, o: Record<string, unknown> = {}) => SportMatchLineup.fromJson({ teams, ...o });

describe('the lineup panel', () => {
  it.each([
    ['loading wins over failed', { loading: true, failed: true }, '阵容加载中'],
    ['no side with a player is empty', { lineup: lineup([{ team_id: 1, name: 'A' }]) }, '暂无阵容'],
  ])('%s', (_name, props, title) => {
    show(props);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows a failure without a retry as a card that takes no tap', () => {
    show({ failed: true, onRetry: undefined });
    expect(screen.getByRole('status').textContent).toContain('阵容暂时没有加载出来');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // One side alone gets a team card of its own. The summary row and the combined pitch need a
  // second team, hence 0, 1 and null.
  it('draws a lineup of one side without the VS row, on one card', () => {
    show({ lineup: lineup([{ team_id: 1, name: 'A', formation: '4-4-2', starters: squad(11, 'A') }]) });
    expect([document.querySelectorAll('[data-summary-team]').length, document.querySelectorAll('[data-card="team"]').length, document.querySelector('[data-card="combined-pitch"]')]).toEqual([0, 1, null]);
  });

  // The card itself is the button, found by its failure text. One entry in retries means that a
  // click calls onRetry once.
  it('retries a failed lineup from the whole card', async () => {
    const { user, retries } = show({ failed: true });
    await user.click(screen.getByRole('button', { name: /阵容暂时没有加载出来/ }));
    expect(retries).toEqual([1]);
  });

  // The sides are judged apart: eleven starters fill a pitch, nine leave a list with a hint. With
  // one side short, each team has its own card.
  it('draws a side of eleven on its pitch and a side of nine as a list to complete', () => {
    show({ lineup: lineup([
      { team_id: 1, name: 'HOME FC', starters: squad(11, 'H', { shirt_number: 7 }), substitutes: squad(2, 'HS') },
      { team_id: 2, name: 'Away', starters: squad(9, 'A').map((p, i) => ({ ...p, shirt_number: i + 20 })) },
    ]) });
    // Matches come in document order, so the first heading belongs to the home side.
    const [home, away] = screen.getAllByText(/首发站位|待补首发名单/).map((n) => n.textContent);
    expect([home, away]).toEqual(['首发站位', 'ⓘ 待补首发名单']);
    const awayCard = document.querySelector('[data-team="Away"]') as HTMLElement;
    // A text query given a string compares an element's whole text, so the longer hint that begins
    // the same way is not counted and the length stays 1.
    expect(within(awayCard).getAllByText('已录入 9/11 人')).toHaveLength(1);
    expect(within(awayCard).getByText('已录入 9/11 人，补齐两队首发后自动显示球场阵型')).toBeTruthy();
    // The away shirt numbers run from 20 to 28, so this is the first starter's.
    expect(within(awayCard).getByText('20')).toBeTruthy();
    // The team is given as HOME FC but looked up as Home FC: the card carries the readable form of
    // the name, which leaves the short code in capitals.
    expect(document.querySelector('[data-team="Home FC"] [data-tag]')?.textContent).toBe('首发阵容');
    expect(screen.getByText('替补阵容')).toBeTruthy();
  });

  // Neither side has starters, but 20 and 12 registered players are each enough for eleven places.
  // The lists feed the pitch and are not shown a second time as substitutes.
  it('makes a reference pitch of two registration lists and lists no bench for them', () => {
    show({ lineup: lineup([{ team_id: 1, name: 'A', substitutes: squad(20, 'A') }, { team_id: 2, name: 'B', substitutes: squad(12, 'B') }]) });
    expect(screen.getByText('参考站位')).toBeTruthy();
    expect(screen.getByText(/名单 20人/)).toBeTruthy();
    expect(screen.queryByText('替补阵容')).toBeNull();
  });

  it('shows its commentators, four at most, and the events only where the host asks', () => {
    // Five are built, numbered 0 to 4, to go one past the limit of four.
    const commentators = Array.from({ length: 5 }, (_, i) => SportMatchCommentator.fromJson({ id: i, name_zh: `解说${i}`, title_zh: '主播' }, () => undefined));
    const withEvents = lineup([{ team_id: 1, name: 'A', starters: squad(3, 'A') }], { events: [{ event_type: 'goal', player_name_zh: '某人' }] });
    show({ lineup: withEvents, commentators, showEvents: true });
    expect(document.querySelectorAll('[data-commentator]')).toHaveLength(4);
    expect(screen.getByText('解说0 · 主播')).toBeTruthy();
    expect(screen.getByText('某人 进球')).toBeTruthy();
    // The first panel has to leave the document before the second render, or the last query would
    // still find its goal line.
    cleanup();
    show({ lineup: withEvents, showEvents: false });
    expect(screen.queryByText('某人 进球')).toBeNull();
  });

  it('under Uyghur names its own marks in Uyghur: the captain\'s', () => {
    // Only the home player with index 0 is a captain, so exactly one label is expected among the
    // 22 players.
    show({ lineup: lineup([
      { team_id: 1, name: 'HOME FC', starters: squad(11, 'H', { shirt_number: 7 }).map((p, i) => ({ ...p, captain: i === 0 })) },
      { team_id: 2, name: 'Away', starters: squad(11, 'A', { shirt_number: 9 }) },
    ]) }, 'ug_CN');
    expect(screen.getAllByLabelText('كوماندا باشلىقى')).toHaveLength(1);
    expect(chineseOwnNames()).toEqual([]);
  });

  it('names the commentators in Uyghur under Uyghur', () => {
    const c = SportMatchCommentator.fromJson({ id: 1, name_zh: '阿力', name_wi: 'ئالى', title_wi: 'سۆزلىگۈچى' }, () => undefined);
    show({ lineup: lineup([{ team_id: 1, name: 'A', starters: squad(3, 'A') }]), commentators: [c] }, 'ug_CN');
    expect(screen.getByText('ئالى · سۆزلىگۈچى')).toBeTruthy();
    expect(screen.getByText(/بۇ مەيدان چۈشەندۈرگۈچى/)).toBeTruthy();
  });
});

describe('the commentator profile sheet', () => {
  const oneSide = () => lineup([{ team_id: 1, name: 'A', starters: squad(3, 'A') }]);
  // Both languages are filled in, so a case can tell which one the sheet chose. The fields in o
  // come last and add to these or replace them.
  const profile = (o: Record<string, unknown>) => SportMatchCommentator.fromJson({ id: 7, name_zh: '阿力', name_wi: 'ئالى', title_zh: '首席解说', title_wi: 'باش سۆزلىگۈچى', bio_zh: '十年足球解说经验。', bio_wi: 'ئون يىللىق سۆزلىگۈچى.', ...o }, () => undefined);

  it('opens from a pill with the name, title, biography and certificate, and closes', async () => {
    const { user } = show({ lineup: oneSide(), commentators: [profile({ certificate_url: `${images.origin}/ok/cert.png` })] });
    await user.click(screen.getByRole('button', { name: /阿力 · 首席解说/ }));
    // This holds the element found after the click. The check after closing asks the document
    // again, since a removed element would still be held here.
    const sheet = document.querySelector('[data-sheet="commentator"]') as HTMLElement;
    const shown = (text: string): boolean => within(sheet).queryByText(text) !== null;
    expect([sheet.getAttribute('dir'), shown('首席解说'), shown('十年足球解说经验。'), shown('资质证书'), sheet.querySelector('[data-certificate]') !== null]).toEqual(['ltr', true, true, true, true]);
    await user.click(within(sheet).getByRole('button', { name: 'close' }));
    expect(document.querySelector('[data-sheet="commentator"]')).toBeNull();
  });

  it('reads right to left in Uyghur, with the Uyghur biography and no certificate without its picture', async () => {
    // A certificate title without a certificate_url is not enough to draw the certificate.
    const { user } = show({ lineup: oneSide(), commentators: [profile({ certificate_title: '证书' })] }, 'ug_CN');
    await user.click(screen.getByRole('button', { name: /ئالى · باش سۆزلىگۈچى/ }));
    const sheet = document.querySelector('[data-sheet="commentator"]') as HTMLElement;
    expect([sheet.getAttribute('dir'), within(sheet).queryByText('ئون يىللىق سۆزلىگۈچى.') !== null, sheet.querySelector('[data-certificate]')]).toEqual(['rtl', true, null]);
  });
});

describe('the pitch painter', () => {
  it('repaints only when a colour changes', () => {
    // This painter has the default colours. The last comparison passes its lineColor on, so that
    // only the second colour differs; equal colours give false, and having no predecessor gives
    // true.
    const painter = new LineupPitchPainter();
    expect([
      painter.shouldRepaint(null),
      painter.shouldRepaint(new LineupPitchPainter()),
      new LineupPitchPainter('#fff').shouldRepaint(painter),
      new LineupPitchPainter(painter.lineColor, '#000').shouldRepaint(painter),
    ]).toEqual([true, false, true, true]);
  });

  it('draws the stripes and the markings it is given', () => {
    const calls: string[] = [];
    // The proxy acts as the canvas context: five drawing calls are logged with rounded numbers,
    // and reading another name gives a function that does nothing. The set trap must return true,
    // because a falsy result makes an assignment such as a fill style throw in strict code.
    const record = new Proxy({}, {
      get: (_t, name) => (typeof name === 'string' && ['fillRect', 'strokeRect', 'arc', 'roundRect', 'lineTo'].includes(name) ? (...a: number[]) => void calls.push(`${name} ${a.map((n) => Math.round(n)).join(' ')}`) : () => undefined),
      set: () => true,
    }) as CanvasRenderingContext2D;
    new LineupPitchPainter().paint(record, 200, 400);
    // Worked for 200 by 400: stripes 50 high fill every second band, the outline is inset by 14
    // (200 - 28 = 172, 400 - 28 = 372), and the circle's end angle of 2π is logged as 6. The
    // halfway line shows only by its lineTo, as moveTo is not logged. The boxes are centred on the
    // outline's ends at y 14 and 386, so half of each lies beyond it: -24 + 76 / 2 = 14.
    expect(calls).toEqual([
      'fillRect 0 0 200 50', 'fillRect 0 100 200 50', 'fillRect 0 200 200 50', 'fillRect 0 300 200 50',
      'roundRect 14 14 172 372 8', 'lineTo 186 200', 'arc 100 200 42 0 6',
      'strokeRect 54 -24 92 76', 'strokeRect 54 348 92 76', 'strokeRect 76 -3 48 34', 'strokeRect 76 369 48 34',
    ]);
  });
});
