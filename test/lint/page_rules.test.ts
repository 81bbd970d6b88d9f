import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { readSources } from '../support/module_graph';
import { beyondAllowance, checkPageRules, fixtureProgram, MAX_MEMBERS, repositoryProgram, type Offenders, type PageRuleReport } from '../support/page_rules';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const FIXTURE = '/page-rules-fixture/';

// The real bus and kit, with the two platform modules they import reduced to what they use.
const KIT = {
  'src/common/utils/page_bus.ts': readFileSync(`${REPO}src/common/utils/page_bus.ts`, 'utf8'),
  'src/common/page_kit/page_kit.ts': readFileSync(`${REPO}src/common/page_kit/page_kit.ts`, 'utf8'),
  'platform/kit.ts': 'export const runInAction = <T>(work: () => T): T => work();',
  'platform/ports.ts': 'export type Disposer = () => void;',
};

function rulesOn(files: Record<string, string>): PageRuleReport {
  return checkPageRules(fixtureProgram(FIXTURE, { ...KIT, ...files }), FIXTURE);
}

// A bus page of two parts in src/business/shop: its events, its state and its parts' deps.
const BUS = "import { PageBus, PagePart } from '../../common/utils/page_bus';";
const shopPage = (files: Record<string, string>): Record<string, string> => ({
  'src/business/shop/shop_bus.ts': `${BUS}
    export interface ShopEvents { basketChanged: { count: number }; paid: void }
    export class ShopBus extends PageBus<ShopEvents> {}
    export abstract class ShopPart extends PagePart<ShopEvents> {}`,
  'src/business/shop/shop_state.ts': 'export class ShopState { count = 0; paid = false; constructor() { this.count = 0; } }',
  ...files,
});
const BASKET = `import { ShopPart, type ShopBus } from './shop_bus';
  import type { ShopState } from './shop_state';
  export class Basket extends ShopPart {
    constructor(bus: ShopBus, private readonly s: ShopState) { super(bus); this.listen('paid', () => { this.s.count = 0; }); }
    add(): void { this.s.count += 1; this.bus.emit('basketChanged', { count: this.s.count }); }
  }`;
const CASHIER = (deps: string, body = ''): string => `import { ShopPart, type ShopBus } from './shop_bus';
  import type { ShopState } from './shop_state';
  ${deps}
  export class Cashier extends ShopPart {
    constructor(bus: ShopBus, private readonly s: ShopState, private readonly deps: CashierDeps) {
      super(bus);
      this.listen('basketChanged', () => undefined);
      ${body}
    }
  }`;
const members = (n: number, prefix = 'm'): string => Array.from({ length: n }, (_, i) => `${prefix}${i}: number;`).join(' ');

describe('the page rules on small programs', () => {
  it('finds bus pages and their parts, the state they are given, and the fields written', () => {
    const report = rulesOn(shopPage({ 'src/business/shop/basket.ts': BASKET, 'src/business/shop/cashier.ts': CASHIER('interface CashierDeps { pay(): void }') }));
    expect(report.pages).toEqual({ shop: { by: 'ShopBus', parts: ['Basket', 'Cashier'], states: ['ShopState'], fieldsWritten: 1 } });
    expect([report.partsNamingParts, report.unheardEvents, report.functionsInPayloads, report.oversizedTypes, report.sharedFields, report.partBags]).toEqual([{}, {}, {}, {}, {}, {}]);
  });

  it.each([
    ['directly', "import type { Basket } from './basket';\ninterface CashierDeps { basket: Basket }", 'Cashier → Basket (deps.basket)'],
    ['through an alias imported under another name', "import type { Basket as B } from './basket';\ntype Held = { inner: { of: readonly B[] } };\ninterface CashierDeps { held: Held }", 'Cashier → Basket (deps.held.inner.of)'],
    ['in what a member returns', "import type { Basket } from './basket';\ninterface CashierDeps { basket(): Promise<Basket> }", 'Cashier → Basket (deps.basket.())'],
  ])('sees a part\'s deps naming another part %s', (_how, deps, offender) => {
    const report = rulesOn(shopPage({ 'src/business/shop/basket.ts': BASKET, 'src/business/shop/cashier.ts': CASHIER(deps) }));
    expect(report.partsNamingParts).toEqual({ shop: [offender] });
  });

  it('sees an event nobody hears and a function anywhere in a payload', () => {
    const report = rulesOn({
      'src/business/shop/shop_bus.ts': `${BUS}
        interface Line { label(): string }
        type Lines = { lines: readonly Line[] };
        export interface ShopEvents { listed: Lines; asked: { answer: (n: number) => void }; plain: { at: Date; tags: Map<string, number[]> }; paid: void }
        export class ShopBus extends PageBus<ShopEvents> {}
        export function hearAll(bus: ShopBus): void { bus.on('listed', () => undefined); bus.on('asked', () => undefined); bus.on('plain', () => undefined); }`,
    });
    expect([report.unheardEvents, report.functionsInPayloads]).toEqual([{ shop: ['paid'] }, { shop: ['asked.answer', 'listed.lines.label'] }]);
  });

  it(`sees a deps, env, join, links, host or services type of more than ${MAX_MEMBERS} members, inherited ones counted`, () => {
    const report = rulesOn({
      'src/business/shop/shop_deps.ts': `interface Base { ${members(7, 'b')} }
        export interface ShopDeps extends Base { ${members(6)} }
        export type ShopLinks = Base & { ${members(5)} };
        export interface ShopHost { ${members(13)} }
        export interface ShopCatalogue { ${members(20)} }`,
    });
    expect(report.oversizedTypes).toEqual({ shop: ['ShopDeps (13) in shop_deps.ts', 'ShopHost (13) in shop_deps.ts'] });
  });

  it('sees a state field written from two files, through any reference of the state\'s type', () => {
    const report = rulesOn(shopPage({
      'src/business/shop/basket.ts': BASKET,
      'src/business/shop/cashier.ts': CASHIER('interface CashierDeps { now(): number }', 'const set = (c: Partial<ShopState>): void => void Object.assign(this.s, c); this.listen(\'paid\', () => { const state: ShopState = this.s; state.paid = true; set({ count: 2 }); });'),
    }));
    expect(report.sharedFields).toEqual({ shop: ['count: basket.ts, cashier.ts'] });
  });

  it('sees a sub-state\'s field (a state class of the page held by its state) written from two files', () => {
    const report = rulesOn({
      'src/business/radio/radio_page.ts': `import { pageKit } from '../../common/page_kit/page_kit';
        export class RadioPlayerState { isPlaying = false; volume = 0; constructor() { this.volume = 1; } }
        export class RadioState { station = ''; readonly player = new RadioPlayerState(); }
        export interface RadioEvents { tuned: void }
        export const kit = pageKit<RadioState, RadioEvents>('radio page');
        export const tunerPart = kit.part({ writes: ['station'], tells: [], hears: [], create: (c) => ({ play: () => { c.state.player.isPlaying = true; c.state.player.volume = 2; } }) });`,
      'src/business/radio/radio_knob.ts': `import type { RadioPlayerState } from './radio_page';
        export function pause(p: RadioPlayerState, set: (f: Partial<RadioPlayerState>) => void): void { set({ isPlaying: false }); void p; }`,
    });
    expect(report.sharedFields).toEqual({ radio: ['player.isPlaying: radio_knob.ts, radio_page.ts'] });
  });

  it('reads kit pages: their parts\' services, their events\' listeners and their declared writes', () => {
    const report = rulesOn({
      'src/business/radio/radio_page.ts': `import { pageKit, type PartContext } from '../../common/page_kit/page_kit';
        import { Tuner } from './radio_tuner';
        export class RadioState { station = ''; volume = 0; }
        export interface RadioEvents { tuned: { station: string }; muted: void; hushed: void }
        export const kit = pageKit<RadioState, RadioEvents>('radio page');
        export class Speaker {
          constructor(readonly c: PartContext<RadioState, RadioEvents, 'volume', 'muted', 'tuned'>) { c.hear('tuned', () => c.write({ volume: 1 })); }
        }
        interface SpeakerServices { tuner: Tuner; ${members(12)} }
        export const tunerPart = kit.part({ writes: ['station'], tells: ['tuned'], hears: [], create: (c, _s: { now(): number }) => new Tuner(c) });
        export const speakerPart = kit.part({ writes: ['volume'], tells: ['muted'], hears: ['tuned'], create: (c, _s: SpeakerServices) => new Speaker(c) });`,
      // A part's own writes through its context belong to the file declaring them.
      'src/business/radio/radio_tuner.ts': `import type { PartContext } from '../../common/page_kit/page_kit';
        import type { RadioEvents, RadioState } from './radio_page';
        export class Tuner { constructor(readonly c: PartContext<RadioState, RadioEvents, 'station', 'tuned', never>) { c.write({ station: 'on' }); } }`,
      'src/business/radio/radio_shy.ts': `import { kit } from './radio_page';
        export const shyPart = kit.part({ writes: ['volume'], tells: [], hears: [], create: () => ({}) });`,
    });
    expect(report.pages).toEqual({ radio: { by: 'pageKit radio page', parts: ['shyPart', 'speakerPart', 'tunerPart'], states: ['RadioState'], fieldsWritten: 2 } });
    expect(report.partsNamingParts).toEqual({ radio: ['speakerPart → Tuner (services.tuner)'] });
    expect(report.unheardEvents).toEqual({ radio: ['hushed', 'muted'] });
    expect(report.oversizedTypes).toEqual({ radio: ['SpeakerServices (13) in radio_page.ts', 'speakerPart services (13)'] });
    expect(report.sharedFields).toEqual({ radio: ['volume: radio_page.ts, radio_shy.ts'] });
  });

  it('sees parts joined into a bag by hand, play-detail included', () => {
    const bag = (name: string): string => `interface ${name}Parts { a: number }\nexport const parts = {} as ${name}Parts;\nexport interface ${name}Deps { ${members(13)} }`;
    const report = rulesOn({ 'src/business/shop/shop_join.ts': bag('Shop'), 'src/business/play_detail/play_join.ts': bag('Play') });
    expect([report.partBags, report.oversizedTypes]).toEqual([
      { shop: ['src/business/shop/shop_join.ts:2 {} as ShopParts'], play_detail: ['src/business/play_detail/play_join.ts:2 {} as PlayParts'] },
      { shop: ['ShopDeps (13) in shop_join.ts'], play_detail: ['PlayDeps (13) in play_join.ts'] },
    ]);
  });

  it('reads a page whose bus is a PageBus of its facts and whose parts are built over a context holding it and the state', () => {
    const report = rulesOn({
      'src/business/tea/tea_page.ts': `import { PageBus } from '../../common/utils/page_bus';
        interface TeaEvents { brewed: { cups: number }; spilt: void; poured: { done: () => void } }
        export class TeaState { cups = 0; }
        export interface TeaContext { readonly bus: PageBus<TeaEvents>; readonly state: TeaState }
        export const teaBus = (): PageBus<TeaEvents> => new PageBus<TeaEvents>('Tea');
        /** Subscriptions a part takes back at once: its \`on\` is a listener of the page's facts. */
        export class TeaSubscriptions { constructor(private readonly bus: PageBus<TeaEvents>) {} on(name: 'brewed' | 'poured', f: () => void): void { this.bus.on(name, f); } }
        export class Kettle { constructor(private readonly ctx: TeaContext) {} boil(): void { this.ctx.state.cups = 1; this.ctx.bus.emit('brewed', { cups: 1 }); } }
        export class Cup {
          constructor(ctx: TeaContext, set: { kettle: Kettle; saucer: Saucer }) { new TeaSubscriptions(ctx.bus).on('brewed', () => set.kettle.boil()); ctx.bus.on('poured', () => set.saucer.wipe()); }
        }
        export class Saucer { constructor(private readonly ctx: TeaContext) {} wipe(): void { this.ctx.state.cups = 0; } }`,
    });
    expect(report.pages).toEqual({ tea: { by: 'PageBus', parts: ['Cup', 'Kettle', 'Saucer'], states: ['TeaState'], fieldsWritten: 1 } });
    expect([report.partsNamingParts, report.unheardEvents, report.functionsInPayloads, report.sharedFields]).toEqual([
      // Every part a service names, not only the first.
      { tea: ['Cup → Kettle (set.kettle)', 'Cup → Saucer (set.saucer)'] }, { tea: ['spilt'] }, { tea: ['poured.done'] }, {},
    ]);
  });
});

type Rule = Exclude<keyof PageRuleReport, 'pages'>;
const RULES: readonly Rule[] = ['partsNamingParts', 'unheardEvents', 'functionsInPayloads', 'oversizedTypes', 'sharedFields', 'partBags'];

/**
 * Not yet moved: what each rule finds today in the pages (and shared folders) still on their own
 * shape, by page. A page's entry goes as the page lands on the kit; the test fails on a new
 * offender and on one that is gone (so the entry shrinks with the code).
 */
const NOT_YET_MOVED: Record<string, Partial<Record<Rule, string[]>>> = {};

const allowed = (rule: Rule): Offenders =>
  Object.fromEntries(Object.entries(NOT_YET_MOVED).flatMap(([page, rules]) => (rules[rule] ? [[page, rules[rule]]] : [])));

/** Longer files are worth splitting, but length alone fails nothing: the rules above say what a page must keep apart. */
const LONG_FILE_LINES = 600;

describe('the page rules on the repository', () => {
  let report: PageRuleReport;
  beforeAll(() => {
    const started = performance.now();
    report = checkPageRules(repositoryProgram(REPO), REPO);
    console.info(`page rules: program and rules in ${Math.round(performance.now() - started)} ms`);
  }, 120_000);

  it('find every bus page with its parts and its state, play-detail among them', () => {
    const pages = Object.entries(report.pages);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // A page whose parts or state the rules could not see would pass every rule unread.
    expect(pages.filter(([, p]) => p.parts.length === 0 || p.states.length === 0 || p.fieldsWritten === 0).map(([key]) => key)).toEqual([]);
    expect(pages.map(([key]) => key)).toContain('play_detail');
  });

  it.each(RULES)('%s: only the pages not yet moved, exactly as listed', (rule) => {
    expect(beyondAllowance(report[rule], allowed(rule))).toEqual({ unexpected: {}, gone: {} });
  });

  it(`warn of files over ${LONG_FILE_LINES} lines (a warning, never a failure)`, () => {
    const long = [...readSources(`${REPO}src`)].filter(([, text]) => text.split('\n').length > LONG_FILE_LINES).map(([file]) => file.slice(REPO.length)).sort();
    if (long.length > 0) console.warn(`files over ${LONG_FILE_LINES} lines:\n  ${long.join('\n  ')}`);
  });
});
