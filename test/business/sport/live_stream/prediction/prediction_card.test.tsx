/*
 * Mounts the prediction card and the reward form over one room logic and a development service,
 * then uses them as a viewer would, in Chinese and in Uyghur. A submitted prediction goes through
 * the logic to the service, and the tests check both ends: the request body that arrived and the
 * text, state and direction shown. mountCard loads the room's data before it mounts; the worlds it
 * creates are collected and closed after the test.
 */
import { waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../platform/kit';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../../dev/service/fixtures/account';
import { PredictionCard } from '../../../../../src/business/sport/live_stream/prediction/prediction_card';
import { RewardPanel } from '../../../../../src/business/sport/live_stream/reward/reward_sheet';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../api/support/service_fixture';
import { mountPage } from '../../../main/mine/page_mount';
import { matchRoomWorld, type MatchRoomWorld } from '../support/match_room_world';

const svc = useDevService();
const images = useImageKitFixture();
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a world is not closed a second time after
  // the next test.
  for (const w of worlds.splice(0)) await w.close();
});

async function mountCard(locale: 'zh_CN' | 'ug_CN', args: Record<string, unknown>) {
  const opened: string[] = [];
  // The sheets are replaced by recorders, so opened shows which were asked for and in what order.
  const w = await matchRoomWorld(svc.service.origin, args, {
    userId: FIXTURE_UID, token: FIXTURE_TOKEN, isUg: locale === 'ug_CN',
    predictionSheets: { openRewardForm: () => void opened.push('reward'), openSupporterRank: () => void opened.push('rank') },
  });
  worlds.push(w);
  // Snapshot and poll are both awaited before mounting, so the card's first render already has the
  // room's data.
  await w.logic.actions.snapshot.load();
  await w.logic.actions.poll.pull();
  const m = mountPage({
    registry: new Registry(), images: images.kit, locale,
    page: () => createElement('div', null, createElement(PredictionCard, { logic: w.logic }), createElement(RewardPanel, { logic: w.logic })),
  });
  return { w, opened, user: m.user };
}

/**
 * Looked up at the time of the call, because the card is in the document only once mountCard has
 * run.
 */
const card = (): HTMLElement => document.querySelector('[data-card="prediction"]') as HTMLElement;
const reward = (): HTMLElement => document.querySelector('[data-card="reward"]') as HTMLElement;

describe('the prediction card and the reward form', () => {
  it.each([
    ['zh_CN', '助威预测', '猜比分', '参与预测', '已选：', '我的比分预测', 'ltr', '10币'],
    ['ug_CN', 'قوللاش ۋە پەرەز', 'نومۇرنى پەرەزقىلاي', 'پەرەزگە قاتنىشىش', 'تاللانغان: ', 'مېنىڭ نومۇر پەرەزىم', 'rtl', '10 تەڭگە'],
  ] as const)('in %s: a custom score 07-3 goes out as 7-3, locks the card and shows the banner', async (locale, title, scoreTab, act, chosen, mine, dir, cost) => {
    const { w, opened, user } = await mountCard(locale, { matchId: 501, mode: 'live' });
    const c = within(card());
    expect([c.getByText(title), c.getByText(cost)].every(Boolean)).toBe(true);
    expect(card().getAttribute('dir')).toBe(dir);
    await user.click(c.getByRole('button', { name: /🏆/ }));
    expect(opened).toEqual(['rank']);
    await user.click(c.getByRole('tab', { name: scoreTab }));
    expect(c.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toContain('2-3');
    await user.click(c.getByRole('button', { name: locale === 'ug_CN' ? 'ئۆزىڭىز' : '自定义' }));
    const [home, away] = c.getAllByRole('textbox');
    await user.type(home, '07');
    // The x is dropped while typing, but 07 stays in its field; the leading zero goes when the
    // score is sent.
    await user.type(away, '3x');
    expect([(home as HTMLInputElement).value, (away as HTMLInputElement).value]).toEqual(['07', '3']);
    await user.click(c.getByRole('button', { name: act }));
    // The service answers later than the click, and the checks below need the finished submission.
    await waitFor(() => expect(w.state.predictionSubmitted).toBe(true));
    expect(svc.service.requests.last('/api/sport/liveSubmitPrediction')?.body).toMatchObject({ prediction_type: 'score', prediction_value: '7-3' });
    expect(c.getByRole('status').textContent).toBe(`✓ ${mine}：7-3`);
    expect(c.getByRole('button', { name: `${chosen}7-3` })).toHaveProperty('disabled', true);
    expect(c.getAllByRole('tab').every((t) => (t as HTMLButtonElement).disabled)).toBe(true);
    // The reward form is asked for as a result of the submission, with no click of its own.
    expect(opened).toEqual(['rank', 'reward']);
  });

  it.each([['zh_CN', 'ltr'], ['ug_CN', 'rtl']] as const)('in %s: the result options run home to away under the team row, each in the language\'s direction', async (locale, dir) => {
    const { w } = await mountCard(locale, { matchId: 501, mode: 'live' });
    const c = within(card());
    const options = [...card().querySelectorAll('[aria-pressed]')];
    // Finds the direction in force at an element: its own dir or the nearest one above it. The
    // options' row is therefore asked through parentElement, since an option carries a dir itself.
    const flow = (e: Element | null | undefined): string | null => e?.closest('[dir]')?.getAttribute('dir') ?? null;
    const names = c.getAllByText(new RegExp(`^(${w.logic.names.team1}|${w.logic.names.team2})$`));
    // The rows stay left to right in both languages, so that the home option stands on the home
    // team's side; the text inside an option follows the language.
    expect({
      teams: [flow(names[0]?.parentElement?.parentElement), names.map((n) => n.textContent)],
      options: [flow(options[0]?.parentElement), options.map((o) => o.textContent?.includes(w.logic.names.team1) === true), options.map((o) => o.getAttribute('dir'))],
    }).toEqual({
      teams: ['ltr', [w.logic.names.team1, w.logic.names.team2]],
      options: ['ltr', [true, false, false], [dir, dir, dir]],
    });
  });

  it('in ug_CN: a Latin team name under its logo runs left to right, so one cut to fit keeps its first letters', async () => {
    const { w } = await mountCard('ug_CN', { matchId: 501, mode: 'live' });
    const names = within(card()).getAllByText(new RegExp(`^(${w.logic.names.team1}|${w.logic.names.team2})$`));
    expect(names.map((n) => [n.textContent, n.getAttribute('dir')])).toEqual([[w.logic.names.team1, 'ltr'], [w.logic.names.team2, 'ltr']]);
  });

  it('a combat room shows no kinds and two corners; its prediction goes out as a win', async () => {
    const { w, user } = await mountCard('zh_CN', { matchId: 504, matchType: 4, mode: 'live' });
    const c = within(card());
    expect([c.queryByRole('tablist'), c.getByText('格斗预测')].map(Boolean)).toEqual([false, true]);
    // getAllByRole throws when nothing matches, so one option has to be pressed from the start;
    // listed first, it must be the first team's.
    const options = c.getAllByRole('button', { pressed: true }).concat(c.getAllByRole('button', { pressed: false }).filter((b) => b.textContent?.endsWith('胜')));
    expect(options.map((b) => b.textContent)).toEqual([`${w.logic.names.team1}胜`, `${w.logic.names.team2}胜`]);
    // Picks the other corner, so the value sent cannot come from the preselection.
    await user.click(c.getByRole('button', { name: `${w.logic.names.team2}胜` }));
    await user.click(c.getByRole('button', { name: '参与预测' }));
    await waitFor(() => expect(w.state.predictionSubmitted).toBe(true));
    expect(svc.service.requests.last('/api/sport/liveSubmitPrediction')?.body).toMatchObject({ prediction_type: 'win', prediction_value: `${w.logic.names.team2}胜` });
  });

  it.each([
    ['zh_CN', '收件人姓名', '手机号', '详细地址', '提交领奖信息', '领奖信息已提交'],
    ['ug_CN', 'تاپشۇرۇۋالغۇچى ئىسمى', 'يانفون نومۇرى', 'تولۇق ئادرېس', 'مۇكاپات ئۇچۇرىنى يوللاش', 'مۇكاپات ئۇچۇرى يوللاندى'],
  ] as const)('in %s: the reward form refuses blanks and confirms a complete form on the device', async (locale, name, phone, address, submit, done) => {
    const { w, user } = await mountCard(locale, { matchId: 501, mode: 'live' });
    const r = within(reward());
    await user.type(r.getByRole('textbox', { name }), '张三');
    await user.type(r.getByRole('textbox', { name: phone }), '13800000000');
    // Three blanks must count as missing, though the field is not empty.
    await user.type(r.getByRole('textbox', { name: address }), '   ');
    await user.click(r.getByRole('button', { name: submit }));
    expect([r.getByRole('status').textContent, w.state.toastText]).toEqual(['请完整填写领奖信息', '请完整填写领奖信息']);
    // Typed after the three blanks already in the field, which do not keep the form from being
    // accepted.
    await user.type(r.getByRole('textbox', { name: address }), '北京市朝阳区');
    await user.click(r.getByRole('button', { name: submit }));
    // These messages are Chinese in both languages, while the label of the button is translated.
    expect([r.getByRole('status').textContent, w.state.toastText]).toEqual(['领奖信息已提交，赛后 TOP1 会按此信息发奖', '领奖信息已提交']);
    expect(r.getByRole('button', { name: done })).toBeTruthy();
    // One message from two presses: the refused one writes none.
    expect(w.state.chatMessages.filter((m) => m.content === '已提交赛后领奖信息')).toHaveLength(1);
    // Nothing of the form goes to the service.
    expect(svc.service.requests.forPath('/api/sport/liveSubmitPrediction')).toHaveLength(0);
  });
});
