/*
 * Drives the creator profile controller with a scripted service, payment and registry. onReady()
 * loads the profile, the categories and the tippers, and puts one list controller per tab in the
 * registry, where profiles of the same creator share them. The follow and reward tests then check
 * how each answer changes the state. Everything sent or reported is collected in plain arrays that
 * make() hands back.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler, Registry } from '../../../../../platform/kit';
import { RadioAuthorDetailLogic, type RadioAuthorDetailLogicDeps } from '../../../../../src/business/main/radio/radio_author_detail/radio_author_detail_logic';
import { RadioAuthorDetailState } from '../../../../../src/business/main/radio/radio_author_detail/radio_author_detail_state';
import { radioAuthorDetailTag } from '../../../../../src/business/main/radio/radio_author_detail/radio_author_detail_tag';
import { RadioAuthorDetailTabLogic, radioAuthorTabTag } from '../../../../../src/business/main/radio/radio_author_detail/radio_author_detail_tab/radio_author_detail_tab_logic';
import { PaymentInfoEntity } from '../../../../../src/common/entity/payment_info_entity';
import { RadioAuthorDetailEntity } from '../../../../../src/common/entity/radio_author_detail_entity';
import { RadioUserTabData, RadioUserTabEntity } from '../../../../../src/common/entity/radio_user_tab_entity';
import { RewardInfoEntity } from '../../../../../src/common/entity/reward_info_entity';
import { RecordingOverlay } from '../../home/support/home_tab_harness';

type Pay = 'success' | 'cancel';

/**
 * Builds one controller with its recorders. The options replace single answers; left out, they
 * give creator 101, no categories, a follow answer of code 1 and a payment that succeeds. Passing
 * a registry lets two profiles share their tab lists.
 */
function make(o: { id?: string; cates?: Array<{ id: number; title: string; title_we: string }>; followCode?: number; pay?: Pay; registry?: Registry } = {}) {
  const frames = new ManualFrameScheduler();
  // Frames are flushed by hand, so work the registry puts off to the next frame runs only when a
  // test calls frames.flush(). With a registry passed in, that work stays with the scheduler it
  // was made with.
  const registry = o.registry ?? new Registry({ scheduleFrame: frames.schedule, logError: () => undefined });
  const orders: Array<{ userId: number; price: string }> = [];
  const errors: string[] = [];
  const tabAsks: string[] = [];
  const deps: RadioAuthorDetailLogicDeps = {
    api: {
      getRadioAuthorDetail: async (a) => RadioAuthorDetailEntity.fromJson({ id: a.id, username: 'u', content: '', fensi: 3, zuopin: 2, zanshang: 1 }),
      getRadioUserTab: async () => RadioUserTabEntity.fromJson({ cate: o.cates ?? [] }),
      getRadioUserTabList: async (a) => {
        // Recorded in the same form as the registry tag, for example 101_4 for creator 101 and
        // category 4, so requests and registered lists can be compared with the same strings.
        tabAsks.push(radioAuthorTabTag(a.id, a.cate));
        // Adding 1 keeps the id above 0 for the tab "all", whose category is 0.
        return [RadioUserTabData.fromJson({ id: a.cate + 1 })];
      },
      getRadioRewardUserList: async () => RewardInfoEntity.fromJson({ user_count: { users: [{ id: 9, headimg: 'h9' }], count: 12 } }),
      // An empty set means the creator starts as not followed, so a followed button at the end
      // comes from the follow answer.
      followedRadioAuthors: async () => new Set<number>(),
      followRadioAuthor: async () => ({ code: o.followCode ?? 1 }),
      rewardUser: async (a) => {
        orders.push(a);
        return PaymentInfoEntity.fromJson({});
      },
    },
    // Success is told only through the callback. A cancelled payment resolves normally without
    // calling it, so the controller can't take the settled promise as proof of payment.
    weChatPay: async (_order, onSuccess) => {
      if ((o.pay ?? 'success') === 'success') onSuccess();
    },
    user: { uid: '77', avatar: 'me.png' },
    notices: { error: (m) => errors.push(m) },
    translate: (key) => key,
    // Joins both texts, Chinese first, so an expected title such as 历史|تارىخ shows that both were
    // passed and in the right order.
    localText: (ug, zh) => `${zh}|${ug}`,
    registry,
    overlay: new RecordingOverlay(),
    log: () => undefined,
  };
  const logic = new RadioAuthorDetailLogic(new RadioAuthorDetailState(o.id ?? '101', new RecordingOverlay()), deps);
  return { logic, registry, frames, orders, errors, tabAsks };
}

describe('RadioAuthorDetailLogic', () => {
  // The tag joins the creator id and the route key. Without the key, the second of two stacked
  // profiles would find the first one's controller. A route without an id counts as creator 0.
  it('tags a profile by creator and route entry, so two stacked profiles of one creator keep their own', () => {
    expect(radioAuthorDetailTag({ key: 'r3', arguments: { id: '101' } })).toBe('book_author_101_r3');
    expect(radioAuthorDetailTag({ key: 'r4', arguments: { id: '101' } })).not.toBe(radioAuthorDetailTag({ key: 'r3', arguments: { id: '101' } }));
    expect(radioAuthorDetailTag({ key: 'r5', arguments: {} })).toBe('book_author_0_r5');
  });

  it('makes "all" and one tab per category, each list registered under creator_category and loading at once', async () => {
    // The categories come as 4 then 1, so the expected tabs show that the service's order is kept
    // and not sorted by id.
    const { logic, registry, frames, tabAsks } = make({ cates: [{ id: 4, title: '历史', title_we: 'تارىخ' }, { id: 1, title: '小说', title_we: 'رومان' }] });
    await logic.onReady();
    // Lets the work that waits for a frame run before the tab lists are checked.
    frames.flush();
    expect(logic.state.tabs).toEqual([{ title: 'all', cateId: 0 }, { title: '历史|تارىخ', cateId: 4 }, { title: '小说|رومان', cateId: 1 }]);
    // The lists load side by side, so the requests are sorted before comparing. Polling waits
    // until all three have gone out, without any tab being opened.
    await expect.poll(() => tabAsks.sort()).toEqual(['101_0', '101_1', '101_4']);
    expect(['101_0', '101_4', '101_1'].map((tag) => registry.tryFind(RadioAuthorDetailTabLogic, tag)?.cateId)).toEqual([0, 4, 1]);
    // This profile created the lists, so closing it must take them out of the registry; otherwise
    // a later profile would find controllers whose owner has gone.
    logic.onClose();
    expect(registry.tryFind(RadioAuthorDetailTabLogic, '101_4')).toBeNull();
  });

  it('a creator without categories has the single tab "all"', async () => {
    const { logic } = make();
    await logic.onReady();
    expect(logic.state.tabs.map((t) => t.cateId)).toEqual([0]);
  });

  it('a second profile of the same creator uses the tab lists already there and leaves them to the first', async () => {
    const first = make();
    await first.logic.onReady();
    // Sharing the registry is what makes both profiles look for the same tag, 101_0.
    const second = make({ registry: first.registry });
    await second.logic.onReady();
    expect(second.logic.tabLogic(0)).toBe(first.logic.tabLogic(0));
    // The second profile only found the list and did not create it. If closing it removed the
    // list, the first profile underneath would lose its tab.
    second.logic.onClose();
    expect(first.registry.tryFind(RadioAuthorDetailTabLogic, '101_0')).not.toBeNull();
  });

  // Codes 0 and 1 both count as followed; code 2 leaves the button as it was before the tap.
  it.each([
    { code: 1, followed: true },
    { code: 0, followed: true },
    { code: 2, followed: false },
  ])('a follow answer with code $code leaves the button followed: $followed', async ({ code, followed }) => {
    const { logic } = make({ followCode: code });
    await logic.onReady();
    await logic.follow();
    expect(logic.state.detail.isguanzhu).toBe(followed);
  });

  // Index 4 is the custom box, and the typed amount matters only there: with index 2 and "20"
  // typed, the price is still 5. Each row has either a price or an error, and the other stays
  // undefined.
  it.each([
    { name: 'nothing chosen pays 2 yuan', index: 0, custom: '0', price: '2' },
    { name: 'the ¥5 box pays 5 yuan', index: 2, custom: '20', price: '5' },
    { name: 'the custom box pays the typed whole amount', index: 4, custom: '20', price: '20' },
    { name: 'an emptied custom amount is refused', index: 4, custom: '', error: 'reward_amount_empty' },
    { name: 'a custom amount of 0 is refused', index: 4, custom: '00', error: 'reward_amount_zero' },
    { name: 'an amount past the largest tip is refused', index: 4, custom: '100000', error: 'reward_amount_invalid' },
  ])('reward: $name', async ({ index, custom, price, error }) => {
    const { logic, orders, errors } = make();
    logic.chooseReward(index);
    logic.setCustomAmount(custom);
    await logic.reward();
    // A refused amount must stop before the order is made, so those rows expect no order at all.
    // The id "101" from the route is sent as the number 101, while the price stays text.
    expect(orders).toEqual(price === undefined ? [] : [{ userId: 101, price }]);
    expect(errors).toEqual(error === undefined ? [] : [error]);
  });

  // The setter returns the filtered text, "2a0!" giving "20", so the input can show exactly what
  // is stored. Focus alone selects box 4, without a separate tap on it.
  it('keeps digits only in the custom amount, and focusing it chooses it', () => {
    const { logic } = make();
    expect(logic.setCustomAmount('2a0!')).toBe('20');
    logic.focusCustomAmount();
    expect(logic.state.rewardIndex).toBe(4);
  });

  // Only a successful payment adds the user, whose uid "77" appears as the number 77 after tipper
  // 9. The count stays 12 in both cases, because it is the service's figure and is not raised
  // locally.
  it.each<{ pay: Pay; tippers: number[] }>([
    { pay: 'success', tippers: [9, 77] },
    { pay: 'cancel', tippers: [9] },
  ])('a payment that ends in $pay leaves the tippers $tippers and the count as the service gave it', async ({ pay, tippers }) => {
    const { logic } = make({ pay });
    // Loads tipper 9 and the count first, so the payment is seen to add to an existing list.
    await logic.onReady();
    logic.chooseReward(2);
    await logic.reward();
    expect(logic.state.tippers.users.map((u) => u.id)).toEqual(tippers);
    expect(logic.state.tippers.count).toBe(12);
  });
});
