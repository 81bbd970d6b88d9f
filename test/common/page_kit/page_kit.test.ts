/*
 * Checks how a page is put together from parts that share one state and talk through named facts.
 * Each part declares what it writes, tells and hears, and building the page compares these
 * declarations before any part is used. At run time a write or a fact outside the declaration
 * throws. The counter and label parts form a small chain: "shown" makes the counter add, which
 * tells "counted", which makes the label write. The last half checks the actions a view gets,
 * including promises whose failures go to a log.
 */
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageDeclarationError, pageKit, viewActions, type PartContext } from '../../../src/common/page_kit/page_kit';
import { installDetachedWorkLog, type DetachedFailure } from '../../../src/common/utils/detached_work';

class CounterState {
  count = 0;
  label = '';
  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * Names each fact with the data it carries; void means none. No part below declares telling
 * "labelled", which makes it the undeclared fact of the refusal cases.
 */
interface CounterEvents {
  counted: { count: number };
  labelled: { label: string };
  shown: void;
}

const kit = pageKit<CounterState, CounterEvents>('counter page');
/**
 * Shared by all the cases in this file and filled whenever a part is disposed, so a case that
 * checks it must empty it first.
 */
const order: string[] = [];

class Counter {
  constructor(private readonly c: PartContext<CounterState, CounterEvents, 'count', 'counted', 'shown'>, private readonly step: number) {
    // Hearing starts in the constructor, so the part reacts as soon as the page tells "shown".
    c.hear('shown', () => this.add());
  }
  add(): void {
    const count = this.c.state.count + this.step;
    // The state is written before the fact is told, so a hearer that reads the state finds the new
    // count.
    this.c.write({ count });
    this.c.tell('counted', { count });
  }
  get doubled(): number {
    return this.c.state.count * 2;
  }
  dispose(): void {
    order.push('counter');
  }
}

/**
 * The lists repeat at run time what the type parameters of PartContext say at compile time, and
 * the two have to agree.
 */
const counterPart = kit.part({
  writes: ['count'],
  tells: ['counted'],
  hears: ['shown'],
  actions: ['add', 'doubled'],
  // The services come from the page through with(), which lets one part definition run with
  // different steps.
  create: (c, services: { step: number }) => new Counter(c, services.step),
});

const labelPart = kit.part({
  writes: ['label'],
  tells: [],
  hears: ['counted'],
  actions: [],
  create: (c) => {
    // The label takes the count from the fact, not from the counter, so neither part needs a
    // reference to the other.
    c.hear('counted', ({ count }) => c.write({ label: `#${count}` }));
    return { dispose: () => order.push('label') };
  },
});

describe('the page kit', () => {
  it('builds parts on one bus, gives views their declared actions and disposes backwards', () => {
    const state = new CounterState();
    const page = kit.build({ state, log: () => undefined, parts: { counter: counterPart.with({ step: 2 }), label: labelPart.with({}) }, pageTells: ['shown'] });
    page.tell('shown');
    // Taking the function off its object shows that it is bound and works without its owner.
    const add = page.actions.counter.add;
    add();
    // "shown" adds 2 and the direct call adds 2 more, giving 4; the label followed the second
    // fact, and doubled is read after both.
    expect([state.count, state.label, page.actions.counter.doubled]).toEqual([4, '#4', 8]);
    // @ts-expect-error only declared members are actions
    expect(page.actions.counter.step).toBeUndefined();
    order.length = 0;
    page.dispose();
    // The label was built last and goes first, so a part is disposed before those built ahead of
    // it.
    expect(order).toEqual(['label', 'counter']);
    // The page may still tell a fact after disposal, but no part hears it and the count stays 4.
    page.tell('shown');
    expect(state.count).toBe(4);
  });

  it.each([
    ['a field with two writers', { a: counterPart.with({ step: 1 }), b: counterPart.with({ step: 1 }), label: labelPart.with({}) }, ['shown'], /field count written by a and b/],
    ['a fact nobody hears', { counter: counterPart.with({ step: 1 }) }, ['shown'], /fact counted is told but nobody hears it/],
    ['a fact nobody tells', { counter: counterPart.with({ step: 1 }), label: labelPart.with({}) }, [], /fact shown is heard but nobody tells it/],
  ] as const)('refuses %s when the page is built', (_name, parts, pageTells, problem) => {
    expect(() => kit.build({ state: new CounterState(), log: () => undefined, parts, pageTells })).toThrow(problem);
  });

  it.each([
    ['writes a field it did not declare', (c: PartContext<CounterState, CounterEvents, 'count', 'counted', 'shown'>) => (c.write as (x: object) => void)({ label: 'x' }), /writes undeclared field label/],
    ['tells a fact it did not declare', (c: PartContext<CounterState, CounterEvents, 'count', 'counted', 'shown'>) => (c.tell as (e: string) => void)('labelled'), /tells undeclared fact labelled/],
  ])('refuses a part that %s', (_name, misdeed, problem) => {
    // Declaring "shown" without subscribing to it is enough for the build, which goes by the
    // declarations.
    const rogue = kit.part({ writes: ['count'], tells: ['counted'], hears: ['shown'], actions: [], create: (c) => ({ run: () => misdeed(c) }) });
    const page = kit.build({ state: new CounterState(), log: () => undefined, parts: { rogue: rogue.with({}), label: labelPart.with({}) }, pageTells: ['shown'] });
    // The misdeed runs twice because each expectation checks one thing, first the error's class
    // and then its message.
    expect(() => page.part('rogue').run()).toThrow(PageDeclarationError);
    expect(() => page.part('rogue').run()).toThrow(problem);
  });

  it('lets the page hear the facts it declared, until it is disposed', () => {
    // There is no label part here, so the page's own declaration supplies the hearer that
    // "counted" needs.
    const page = kit.build({ state: new CounterState(), log: () => undefined, parts: { counter: counterPart.with({ step: 1 }) }, pageTells: ['shown'], pageHears: ['counted'] });
    const heard: number[] = [];
    page.hear('counted', ({ count }) => void heard.push(count));
    // @ts-expect-error only declared facts are heard
    expect(() => page.hear('labelled', () => undefined)).toThrow(/the page hears undeclared fact labelled/);
    page.tell('shown');
    page.dispose();
    // The action can still be called after disposal, but the page no longer hears its fact, so the
    // list keeps just the first count.
    page.actions.counter.add();
    expect(heard).toEqual([1]);
  });

  it('refuses an action the part lacks', () => {
    // The cast lets a name the part does not have through the compiler, leaving the build to find
    // the gap.
    const lacking = kit.part({ writes: [], tells: [], hears: [], actions: ['missing' as never], create: () => ({}) });
    expect(() => kit.build({ state: new CounterState(), log: () => undefined, parts: { lacking: lacking.with({}) } })).toThrow(/lacks its action missing/);
  });

  it('lets the page hear the facts it declared, until it is disposed', () => {
    const page = kit.build({ state: new CounterState(), log: () => undefined, parts: { counter: counterPart.with({ step: 3 }) }, pageTells: ['shown'], pageHears: ['counted'] });
    const heard: number[] = [];
    page.hear('counted', ({ count }) => void heard.push(count));
    page.tell('shown');
    // @ts-expect-error only declared facts are heard by the page
    expect(() => page.hear('labelled', () => undefined)).toThrow(/hears undeclared fact labelled/);
    page.dispose();
    page.tell('shown');
    // The step of 3 gives one fact with 3; the "shown" told after disposal would have added a 6.
    expect(heard).toEqual([3]);
  });
});

/** A part outside a kit page, as a view would call it. */
class Player {
  readonly calls: string[] = [];
  playing = false;
  /**
   * Public on the class but absent from the role below, so it must not show up among the actions.
   */
  secret = 'not an action';
  toggle(): void {
    this.playing = !this.playing;
  }
  async seek(to: number): Promise<void> {
    // The call is recorded before the check, so a failing seek is listed too. Since the method is
    // async, its error arrives as a rejected promise.
    this.calls.push(`seek ${to}`);
    if (to < 0) throw new Error(`no position ${to}`);
  }
  get isPlaying(): boolean {
    return this.playing;
  }
}

/**
 * The narrower view of the player that decides which members can be named as actions.
 */
interface PlayerActionsRole {
  toggle(): void;
  seek(to: number): Promise<void>;
  readonly isPlaying: boolean;
}

describe('view actions of a part', () => {
  const failures: DetachedFailure[] = [];
  // The empty function lets the cleanup call it even if no log was ever installed.
  let uninstall = (): void => undefined;
  beforeEach(() => {
    uninstall = installDetachedWorkLog((f) => void failures.push(f));
  });
  afterEach(() => {
    uninstall();
    // Emptied in place, because the installed callback keeps pushing to this same array.
    failures.splice(0);
  });

  it('binds the part\'s functions, reads its other members live and detaches the work of a promise under its context', async () => {
    const player = new Player();
    const role: PlayerActionsRole = player;
    // True hands a member over as it is, while a text marks a function whose promise is detached
    // and names the context for its failures.
    const actions = viewActions('player page', 'player', role, { toggle: true, seek: 'player seek', isPlaying: true });
    // isPlaying is left out on purpose of the test: destructuring would read it once, before the
    // toggle, and give false.
    const { toggle, seek } = actions;
    toggle();
    expect([player.playing, actions.isPlaying]).toEqual([true, true]);
    // The promise is not handed to the caller, so a view has nothing to await or catch.
    expect(seek(-1)).toBeUndefined();
    seek(3);
    // The rejection is handled in later microtasks, and these two turns let it reach the log
    // before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(player.calls).toEqual(['seek -1', 'seek 3']);
    // Both seeks ran, but only the one to -1 failed, so one failure is logged under the context
    // given above.
    expect(failures.map((f) => [f.context, f.text])).toEqual([['player seek', 'no position -1']]);
    // @ts-expect-error only the role's members are actions
    expect(actions.secret).toBeUndefined();
    expect(Object.isFrozen(actions)).toBe(true);
  });

  it.each([
    ['a member the part lacks', { toggle: true, seek: 'player seek', isPlaying: true, missing: true }, /part player lacks its action missing/],
    ['work to detach from a member that is no function', { toggle: true, seek: 'player seek', isPlaying: 'player state' }, /part player's isPlaying gives no work to detach/],
  ])('refuses %s', (_name, spec, problem) => {
    expect(() => viewActions('player page', 'player', new Player() as PlayerActionsRole, spec as never)).toThrow(problem);
  });
});
