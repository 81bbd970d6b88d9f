/*
 * Tests the page rules first on small programs, which provoke or avoid particular findings, and
 * then on the repository, where the rules must find nothing. A small program is a record of path
 * to source text: shopPage and shopWith assemble one, rulesOn adds the bus and kit sources and
 * runs checkPageRules. Findings are grouped by page folder, so an empty object means that no page
 * broke the rule. The repository's report is built once and shared by the tests that read it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { readSources } from '../support/module_graph';
import {
  checkPageRules, fixtureProgram, MAX_REACH, repositoryProgram, STRUCTURAL_RULES, type PageRuleReport,
} from '../support/page_rules';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const FIXTURE = '/page-rules-fixture/';

// The real bus and kit, with the two platform modules they import reduced to what they use.
const KIT = {
  'src/common/utils/page_bus.ts': readFileSync(`${REPO}src/common/utils/page_bus.ts`, 'utf8'),
  'src/common/page_kit/page_kit.ts': readFileSync(`${REPO}src/common/page_kit/page_kit.ts`, 'utf8'),
  'platform/kit.ts': 'export const runInAction = <T>(work: () => T): T => work();',
  'platform/ports.ts': 'export type Disposer = () => void;',
};

/**
 * The given files are spread after KIT, so a file under the path of a kit source would replace it.
 * The same root goes to the program and to the check, as REPO does for the repository.
 */
function rulesOn(files: Record<string, string>): PageRuleReport {
  return checkPageRules(fixtureProgram(FIXTURE, { ...KIT, ...files }), FIXTURE);
}

// A bus page of two parts in src/business/shop: its events, its state (read by its summary) and its parts' deps.
const BUS = "import { PageBus, PagePart } from '../../common/utils/page_bus';";
/**
 * Reads both fields of ShopState outside the parts, which keeps them from being reported as
 * unread. Tests about unread fields extend or replace this file.
 */
const SUMMARY = "import type { ShopState } from './shop_state';\nexport const summary = (s: ShopState): string => `${s.count} ${s.paid}`;";
/**
 * The given files come last, so a test can swap a default file by naming its path. ShopState also
 * sets count in its own constructor; that does not make it a second writer next to basket.ts, as
 * the first test shows by expecting no shared field.
 */
const shopPage = (files: Record<string, string>): Record<string, string> => ({
  'src/business/shop/shop_bus.ts': `${BUS}
    export interface ShopEvents { basketChanged: { count: number }; paid: void }
    export class ShopBus extends PageBus<ShopEvents> {}
    export abstract class ShopPart extends PagePart<ShopEvents> {}`,
  'src/business/shop/shop_state.ts': 'export class ShopState { count = 0; paid = false; constructor() { this.count = 0; } }',
  'src/business/shop/shop_summary.ts': SUMMARY,
  ...files,
});
/**
 * Writes count, tells basketChanged and hears paid. It declares no interface, but its add(): void
 * makes it fit any role with such a method, which the tests on roles rely on.
 */
const BASKET = `import { ShopPart, type ShopBus } from './shop_bus';
  import type { ShopState } from './shop_state';
  export class Basket extends ShopPart {
    constructor(bus: ShopBus, private readonly s: ShopState) { super(bus); this.listen('paid', () => { this.s.count = 0; }); }
    add(): void { this.s.count += 1; this.bus.emit('basketChanged', { count: this.s.count }); }
  }`;
/**
 * The deps text has to declare CashierDeps, since the constructor names it. The listener text
 * becomes the one for basketChanged, and body adds statements after it in the constructor. By
 * default this part reads count but writes nothing, and together with Basket it leaves no event
 * unheard. Turns is there for the case of a call on an object the part made itself.
 */
const CASHIER = (deps: string, body = '', listener = '() => undefined'): string => `import { ShopPart, type ShopBus } from './shop_bus';
  import type { ShopState } from './shop_state';
  ${deps}
  export class Cashier extends ShopPart {
    constructor(bus: ShopBus, private readonly s: ShopState, private readonly deps: CashierDeps) {
      super(bus);
      this.listen('basketChanged', ${listener});
      ${body}
    }
    recount(): number { return this.s.count; }
    private readonly turns = new Turns();
  }
  class Turns { next(): number { return 1; } }`;
/**
 * Source text of n number members: members(2, 'a') gives 'a0: number; a1: number;'. The prefix
 * keeps names apart where several groups appear in one type.
 */
const members = (n: number, prefix = 'm'): string => Array.from({ length: n }, (_, i) => `${prefix}${i}: number;`).join(' ');
const shopWith = (cashierDeps: string, files: Record<string, string> = {}): PageRuleReport =>
  rulesOn(shopPage({ 'src/business/shop/basket.ts': BASKET, 'src/business/shop/cashier.ts': CASHIER(cashierDeps), ...files }));

describe('the page rules on small programs', () => {
  // Basket writes count in two places, which is one field written. Nothing writes paid, and
  // Cashier's pay() matches no method of Basket, so no role is found either.
  it('finds bus pages and their parts, the state they are given, and the fields written', () => {
    const report = rulesOn(shopPage({ 'src/business/shop/basket.ts': BASKET, 'src/business/shop/cashier.ts': CASHIER('interface CashierDeps { pay(): void }') }));
    expect(report.pages).toEqual({ shop: { by: 'ShopBus', parts: ['Basket', 'Cashier'], states: ['ShopState'], fieldsWritten: 1 } });
    expect([report.partsNamingParts, report.unheardEvents, report.functionsInPayloads, report.sharedFields, report.partBags]).toEqual([{}, {}, {}, {}, {}]);
    // Mapping over STRUCTURAL_RULES covers a rule added to that list without a change here.
    expect(STRUCTURAL_RULES.map((rule) => report[rule])).toEqual(STRUCTURAL_RULES.map(() => ({})));
  });

  // The text in brackets is the path from the deps to the other part. Aliases, arrays and promises
  // are looked through: held, inner and of lead to readonly B[], and B is Basket, giving
  // deps.held.inner.of. A call's result is marked with (), while the array leaves no mark here,
  // unlike in the role findings below.
  it.each([
    ['directly', "import type { Basket } from './basket';\ninterface CashierDeps { basket: Basket }", 'Cashier → Basket (deps.basket)'],
    ['through an alias imported under another name', "import type { Basket as B } from './basket';\ntype Held = { inner: { of: readonly B[] } };\ninterface CashierDeps { held: Held }", 'Cashier → Basket (deps.held.inner.of)'],
    ['in what a member returns', "import type { Basket } from './basket';\ninterface CashierDeps { basket(): Promise<Basket> }", 'Cashier → Basket (deps.basket.())'],
  ])('sees a part\'s deps naming another part %s', (_how, deps, offender) => {
    expect(shopWith(deps).partsNamingParts).toEqual({ shop: [offender] });
  });

  describe('roles: a service typed in the page\'s folder that another part implements, whatever its name', () => {
    const ADDING = { 'src/business/shop/adding.ts': 'export interface Adding { add(): void }' };
    // Basket is matched by shape, as it implements none of these types by name. The finding shows
    // the path to the role and the role's own name, or its printed text when it has none. Both a
    // list's element and a member of an intersection are marked with [], which is why the picked
    // and joined type reads deps.basket[] and is still told as Adding.
    it.each([
      ['an interface of the page', "import type { Adding } from './adding';\ninterface CashierDeps { basket: Adding }", ADDING, 'Cashier deps.basket: Adding, implemented by Basket'],
      ['one in a role file', "import type { BasketRole } from './basket_role';\ninterface CashierDeps { basket: BasketRole }",
        { 'src/business/shop/basket_role.ts': 'export interface BasketRole { add(): void }' }, 'Cashier deps.basket: BasketRole, implemented by Basket'],
      ['one grouped twice deep', "import type { Adding } from './adding';\ninterface Links { sale: { basket: Adding } }\ninterface CashierDeps { links: Links }", ADDING,
        'Cashier deps.links.sale.basket: Adding, implemented by Basket'],
      ['one a getter gives', "import type { Adding } from './adding';\ninterface CashierDeps { basket(): Adding }", ADDING, 'Cashier deps.basket(): Adding, implemented by Basket'],
      ['one in a list', "import type { Adding } from './adding';\ninterface CashierDeps { baskets: readonly Adding[] }", ADDING, 'Cashier deps.baskets[]: Adding, implemented by Basket'],
      ['an unnamed type written in place', 'interface CashierDeps { basket: { add(): void } }', {}, 'Cashier deps.basket: { add(): void; }, implemented by Basket'],
      ['one picked or joined to another', "import type { Adding } from './adding';\ninterface CashierDeps { basket: Pick<Adding, 'add'> & { readonly label?: string } }", ADDING,
        'Cashier deps.basket[]: Adding, implemented by Basket'],
    ])('sees %s', (_how, deps, files, offender) => {
      expect(shopWith(deps, files).peerRoles).toEqual({ shop: [offender] });
    });

    // Counter has the same add(): void as Basket but lives in src/common, so it is no role of the
    // page. Till belongs to the page, but neither Basket nor Cashier has an open method.
    it('passes a common service a part also fits, and a type of the page that no part implements', () => {
      const report = shopWith("import type { Counter } from '../../common/counter';\ninterface Till { open(): void }\ninterface CashierDeps { counter: Counter; till: Till }", {
        'src/common/counter.ts': 'export interface Counter { add(): void }',
      });
      expect(report.peerRoles).toEqual({});
    });

    // No class is involved here: tunerPart's create returns an object with tune, and that shape
    // fits Tuning. The second parameter of create is reported as services, although the code calls
    // it s, whereas class parts are reported under the parameter's own name.
    it('reads a kit page\'s parts by what their create gives', () => {
      const report = rulesOn({
        'src/business/radio/radio_page.ts': `import { pageKit } from '../../common/page_kit/page_kit';
          export class RadioState { station = ''; }
          export interface RadioEvents { tuned: void }
          export interface Tuning { tune(station: string): void }
          export const kit = pageKit<RadioState, RadioEvents>('radio page');
          export const tunerPart = kit.part({ writes: ['station'], tells: ['tuned'], hears: [], create: (c) => ({ tune: (station: string) => c.write({ station }) }) });
          export const speakerPart = kit.part({ writes: [], tells: [], hears: ['tuned'], create: (c, s: { tuner: Tuning }) => ({ again: () => s.tuner.tune(c.state.station) }) });`,
      });
      expect(report.peerRoles).toEqual({ radio: ['speakerPart services.tuner: Tuning, implemented by tunerPart'] });
    });
  });

  describe('closures: a function literal given as a service that reaches another part', () => {
    // Builds the shop in a separate file, where deps is the source text of Cashier's third
    // argument and extra holds declarations at module level. The local basket is visible to a
    // literal written in the call, but not to a function placed in extra, so the last case
    // declares a basket of its own.
    const built = (deps: string, extra = ''): PageRuleReport => shopWith(`interface Till { open(): void }\ninterface CashierDeps { pay(): void; till?: { open(): void } }`, {
      'src/business/shop/shop_parts.ts': `import { Basket } from './basket';
        import { Cashier } from './cashier';
        import type { ShopBus } from './shop_bus';
        import type { ShopState } from './shop_state';
        import type { Printer } from '../../common/printer';
        ${extra}
        export function buildShop(bus: ShopBus, s: ShopState, printer: Printer): Cashier {
          const basket = new Basket(bus, s);
          return new Cashier(bus, s, ${deps});
        }`,
      'src/common/printer.ts': 'export class Printer { print(text: string): void { void text; } }',
    });
    // A finding names the type the literal is given for, its member, the file where the literal is
    // written, and the method called with the type that owns it. Shop is not a part, yet calling
    // it counts because it holds one. In the last case the group till has no named type, so its
    // printed text stands in front of .open, and the harmless pay beside it is not reported.
    it.each([
      ['a closure calling a peer', '{ pay: () => basket.add() }', '', 'CashierDeps.pay in shop_parts.ts → Basket.add'],
      ['a method of the literal', '{ pay() { basket.add(); } }', '', 'CashierDeps.pay in shop_parts.ts → Basket.add'],
      ['a closure calling a value that holds the peer', '{ pay: () => shop.empty() }', 'class Shop { constructor(readonly basket: Basket) {} empty(): void { this.basket.add(); } }\ndeclare const shop: Shop;', 'CashierDeps.pay in shop_parts.ts → Shop.empty'],
      ['a peer reached through a holder, told at its last step', '{ pay: () => parts.basket.add() }', 'declare const parts: { basket: Basket };', 'CashierDeps.pay in shop_parts.ts → Basket.add'],
      ['a peer held under a role of the page it implements', '{ pay: () => adding.add() }', 'interface Adding { add(): void }\ndeclare const adding: Adding;', 'CashierDeps.pay in shop_parts.ts → Adding.add'],
      ['one in a group, the deps made by a function typed to give them', 'deps()', 'declare const basket: Basket;\nconst deps = (): ConstructorParameters<typeof Cashier>[2] => ({ pay: () => undefined, till: { open: () => basket.add() } });',
        '{ open(): void; }.open in shop_parts.ts → Basket.add'],
    ])('sees %s', (_how, deps, extra, offender) => {
      expect(built(deps, extra).peerClosures).toEqual({ shop: [offender] });
    });

    // The three calls and writes go to a class in src/common, to the bus and to the page's state,
    // and none of these is or holds another part.
    it('passes closures that call a common service, tell a fact or write the state', () => {
      expect(built("{ pay: () => printer.print('paid'), till: { open: () => { bus.emit('paid'); s.paid = true; } } }").peerClosures).toEqual({});
    });
  });

  describe(`reach: a services or constructor parameter type of more than ${MAX_REACH} members, counted through the groups of src/`, () => {
    // With 40 methods this class would break the cap by itself if its members were counted.
    const SERVICE = `export class Printer { ${Array.from({ length: 40 }, (_, i) => `p${i}(): void {}`).join(' ')} }`;
    // Each type comes to 31 members, the count that is expected below. Groups add nothing of their
    // own: 11 + 10 + 10 in the first, 16 inherited + 15 nested in the second. The last picks 31
    // out of 40, so the picked names count and not the wider type.
    it.each([
      ['grouped to pass a cap on top-level members', `interface TillDeps { a: { ${members(11, 'a')} }; b: { ${members(10, 'b')} }; c: { ${members(10, 'c')} } }`, 'TillDeps'],
      ['under any name, inherited and intersected', `interface Base { ${members(16, 'b')} }\ntype TillStuff = Base & { more: { ${members(15)} } };`, 'TillStuff'],
      ['written in place', '', `{ ${members(31)} }`],
      ['picked from a wider one', `interface Wide { ${members(40)} }\ntype Picked = Pick<Wide, ${Array.from({ length: 31 }, (_, i) => `'m${i}'`).join(' | ')}>;`, 'Picked'],
    ])('sees one %s', (_how, types, parameter) => {
      const report = rulesOn({ 'src/business/shop/till.ts': `${types}\nexport class Till { constructor(deps: ${parameter}) { void deps; } }` });
      // With no finding, offender becomes an empty text and the comparison below fails with a
      // readable difference.
      const [offender = ''] = report.reach.shop ?? [];
      // Just the first eight characters of the type are compared, so the case does not depend on
      // how a long type is printed in full: TillStuff is checked as TillStuf, the type written in
      // place as '{ m0: nu'. The count is looked up under the complete offender text.
      expect([offender.slice(0, 'Till deps: '.length + 8), report.reachCounts]).toEqual([`Till deps: ${parameter.slice(0, 8)}`, { shop: { [offender]: 31 } }]);
    });

    // Several ways of counting too much would show here. Drawer counted at its three places would
    // give 60 members instead of 20. Opening the Map would add 9 and bring 20 + 9 + printer + open
    // to 31. Readonly<Printer> opened up would give 40. AtTheCap has exactly 15 + 15 = 30 and has
    // to pass, while 31 fails above.
    it(`counts a class's instance (or a view of one), a function and a library type as one member each, a group met twice once, and passes ${MAX_REACH}`, () => {
      const report = rulesOn({
        'src/common/printer.ts': SERVICE,
        'src/business/shop/till.ts': `import type { Printer } from '../../common/printer';
          interface Drawer { ${members(20)} }
          interface TillDeps { printer: Printer; open(): void; rates: Map<string, { ${members(9)} }>; drawer: Drawer; again: Drawer; more: { drawer: Drawer } }
          interface AtTheCap { a: { ${members(15, 'a')} }; b: { ${members(15, 'b')} } }
          export class Till { constructor(deps: TillDeps, printer: Printer, view: Readonly<Printer>, some: Pick<Printer, 'p1' | 'p2'>, full: AtTheCap) { void [deps, printer, view, some, full]; } }`,
      });
      expect(report.reach).toEqual({});
    });

    // The 20 + 11 members of the two groups make 31. The context that create takes as its first
    // parameter is not reported.
    it('sees a kit part\'s services', () => {
      const report = rulesOn({
        'src/business/radio/radio_page.ts': `import { pageKit } from '../../common/page_kit/page_kit';
          export class RadioState { station = ''; }
          export interface RadioEvents { tuned: void }
          interface TunerServices { dial: { ${members(20)} }; band: { ${members(11)} } }
          export const kit = pageKit<RadioState, RadioEvents>('radio page');
          export const tunerPart = kit.part({ writes: [], tells: [], hears: [], create: (_c, s: TunerServices) => ({ s }) });`,
      });
      expect(report.reach).toEqual({ radio: ['tunerPart services: TunerServices'] });
    });
  });

  describe('commands as facts: a fact whose one listener is one call on another object', () => {
    const DEPS = 'interface Till { open(): void }\ninterface CashierDeps { till: Till }';
    // Puts the listener under test into Cashier as the one for basketChanged; body can add a
    // second listener. Basket hears paid with a write of the state, so that event stays out of the
    // findings.
    const listened = (listener: string, body = ''): PageRuleReport =>
      rulesOn(shopPage({ 'src/business/shop/basket.ts': BASKET, 'src/business/shop/cashier.ts': CASHIER(DEPS, body, listener) }));
    // The three forms must give the same finding, though the last one names the method without
    // calling it. The file in brackets is the one that holds the listener.
    it.each([
      ['an arrow', '() => this.deps.till.open()'],
      ['a block of one voided call', '() => { void this.deps.till.open(); }'],
      ['a method handed over as the listener', 'this.deps.till.open'],
    ])('sees %s', (_how, listener) => {
      expect(listened(listener).commandFacts).toEqual({ shop: ['basketChanged → Till.open (cashier.ts)'] });
    });

    // Each case breaks one condition of the rule: the target is the part itself or something it
    // created, the listener writes the state or tells another fact, it makes two calls, or the
    // event has a second listener.
    it.each([
      ['a call on the part itself', '() => this.recount()', ''],
      ['a call on a value the part made itself', '() => void this.turns.next()', ''],
      ['a write of the state', '() => { this.s.paid = true; }', ''],
      ['a fact told on', "() => this.bus.emit('paid')", ''],
      ['two calls', '() => { this.deps.till.open(); this.recount(); }', ''],
      ['one of two listeners', '() => this.deps.till.open()', "this.listen('basketChanged', () => this.recount());"],
    ])('passes %s', (_how, listener, body) => {
      expect(listened(listener, body).commandFacts).toEqual({});
    });
  });

  describe('readers: a state field read by some file of src/ besides its writer\'s', () => {
    // Writes status and never reads it, so whether the field counts as read depends on the other
    // files alone.
    const FOLLOWER = `import { ShopPart, type ShopBus } from './shop_bus';
      import type { ShopState } from './shop_state';
      export class Follower extends ShopPart {
        constructor(bus: ShopBus, private readonly s: ShopState) { super(bus); this.listen('basketChanged', () => { this.s.status = 'busy'; }); }
      }`;
    // Replaces the default state with one that has status and appends the reader to the summary.
    // The summary goes on reading count and paid, so status is the one field that can be reported.
    // Nothing writes paid in this program, yet it passes, because a field that is read is enough
    // for this rule.
    const page = (reader: string): PageRuleReport => rulesOn(shopPage({
      'src/business/shop/shop_state.ts': "export class ShopState { count = 0; paid = false; status: 'idle' | 'busy' = 'idle'; }",
      'src/business/shop/basket.ts': BASKET,
      'src/business/shop/follower.ts': FOLLOWER,
      'src/business/shop/shop_summary.ts': `${SUMMARY}\n${reader}`,
    }));
    it('sees a follower writing a field nobody reads', () => {
      expect(page('').unreadFields).toEqual({ shop: ['status (written in follower.ts)'] });
    });

    // All three readers stand in shop_summary.ts, away from the writer's file, and differ just in
    // how they reach the field.
    it.each([
      ['by name', 'export const status = (s: ShopState): string => s.status;'],
      ['destructured', 'export const status = ({ status }: ShopState): string => status;'],
      ['by a key', "export const status = (s: ShopState): string => s['status'];"],
    ])('passes a field read %s', (_how, reader) => {
      expect(page(reader).unreadFields).toEqual({});
    });

    // Basket reads count when it emits basketChanged, but a read in the writing file does not
    // count. Cashier is left out because its recount reads count from another file, and the
    // summary is emptied because it reads both fields.
    it('sees a field read only in its writer\'s file, and one that nothing writes or reads', () => {
      const report = rulesOn(shopPage({ 'src/business/shop/basket.ts': BASKET, 'src/business/shop/shop_summary.ts': 'export {};' }));
      expect(report.unreadFields).toEqual({ shop: ['count (written in basket.ts)', 'paid (never written)'] });
    });
  });

  // The search goes through aliases, arrays and nested objects: listed leads to lines, then to
  // Line and its label method. Date and Map have methods too, but library types are not opened, so
  // plain passes. Listening counts in an ordinary function such as hearAll, not just in a part.
  // The findings come sorted, with asked before listed although it is declared after it.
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

  // Cashier writes count without naming it in an assignment: the literal { count: 2 } goes to a
  // parameter typed Partial<ShopState>. It writes paid through a local alias of the state, but no
  // other file does, so paid is not shared.
  it('sees a state field written from two files, through any reference of the state\'s type', () => {
    const report = rulesOn(shopPage({
      'src/business/shop/basket.ts': BASKET,
      'src/business/shop/cashier.ts': CASHIER('interface CashierDeps { now(): number }', 'const set = (c: Partial<ShopState>): void => void Object.assign(this.s, c); this.listen(\'paid\', () => { const state: ShopState = this.s; state.paid = true; set({ count: 2 }); });'),
    }));
    expect(report.sharedFields).toEqual({ shop: ['count: basket.ts, cashier.ts'] });
  });

  // The second writer is again a literal handed to a function that takes a Partial of the class.
  // The volume field is written in the class's constructor and in the part, but both stand in
  // radio_page.ts, so it has one writing file. The finding carries the path from the page's state,
  // hence player.isPlaying.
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
        interface SpeakerServices { tuner: Tuner; ${members(30)} }
        export const tunerPart = kit.part({ writes: ['station'], tells: ['tuned'], hears: [], create: (c, _s: { now(): number }) => new Tuner(c) });
        export const speakerPart = kit.part({ writes: ['volume'], tells: ['muted'], hears: ['tuned'], create: (c, _s: SpeakerServices) => new Speaker(c) });`,
      // A part's own writes through its context belong to the file declaring them.
      'src/business/radio/radio_tuner.ts': `import type { PartContext } from '../../common/page_kit/page_kit';
        import type { RadioEvents, RadioState } from './radio_page';
        export class Tuner { constructor(readonly c: PartContext<RadioState, RadioEvents, 'station', 'tuned', never>) { c.write({ station: 'on' }); } }`,
      'src/business/radio/radio_shy.ts': `import { kit } from './radio_page';
        export const shyPart = kit.part({ writes: ['volume'], tells: [], hears: [], create: () => ({}) });`,
    });
    // The parts come from two files and are listed by name; shyPart is found through the imported
    // kit. The two fields written are station and volume.
    expect(report.pages).toEqual({ radio: { by: 'pageKit radio page', parts: ['shyPart', 'speakerPart', 'tunerPart'], states: ['RadioState'], fieldsWritten: 2 } });
    // The service is typed with the class that tunerPart's create returns, so the finding names
    // Tuner and not tunerPart.
    expect(report.partsNamingParts).toEqual({ radio: ['speakerPart → Tuner (services.tuner)'] });
    // Telling is not hearing: speakerPart tells muted, but nothing listens for it, and hushed is
    // neither told nor heard.
    expect(report.unheardEvents).toEqual({ radio: ['hushed', 'muted'] });
    // Tuner is a class and counts as one member, which with the 30 numbers makes 31.
    expect(report.reach).toEqual({ radio: ['speakerPart services: SpeakerServices'] });
    // The declared writes decide here: shyPart lists volume and never writes it, and still counts
    // as a second writer. The station field is written in radio_tuner.ts but declared in
    // radio_page.ts, so it belongs to that one file.
    expect(report.sharedFields).toEqual({ radio: ['volume: radio_page.ts, radio_shy.ts'] });
  });

  // Neither file has a bus or a kit, so this rule does not depend on the page being recognised as
  // one. The cast stands on the second line of the text, after the interface, which gives the :2.
  it('sees parts joined into a bag by hand, play-detail included', () => {
    const bag = (name: string): string => `interface ${name}Parts { a: number }\nexport const parts = {} as ${name}Parts;`;
    const report = rulesOn({ 'src/business/shop/shop_join.ts': bag('Shop'), 'src/business/play_detail/play_join.ts': bag('Play') });
    expect(report.partBags).toEqual({ shop: ['src/business/shop/shop_join.ts:2 {} as ShopParts'], play_detail: ['src/business/play_detail/play_join.ts:2 {} as PlayParts'] });
  });

  // None of these classes extends PagePart. Kettle, Cup and Saucer count as parts because their
  // constructors take the context with bus and state; TeaSubscriptions takes the bus alone and is
  // not listed. Kettle and Saucer both write cups, but from the same file, so the field is not
  // shared.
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
    // The poured event appears under two rules, for the function in its payload and for its
    // single-call listener. TeaSubscriptions passes its listener on to the bus, and that
    // forwarding is not counted as a second listener of either event.
    expect([report.partsNamingParts, report.unheardEvents, report.functionsInPayloads, report.sharedFields, report.commandFacts]).toEqual([
      // Every part a service names, not only the first.
      { tea: ['Cup → Kettle (set.kettle)', 'Cup → Saucer (set.saucer)'] }, { tea: ['spilt'] }, { tea: ['poured.done'] }, {},
      // Heard through the subscriptions as through the bus.
      { tea: ['brewed → Kettle.boil (tea_page.ts)', 'poured → Saucer.wipe (tea_page.ts)'] },
    ]);
  });
});

/**
 * The two keys left out describe the pages and the counts behind reach; they hold no findings and
 * are not expected to be empty.
 */
type Rule = Exclude<keyof PageRuleReport, 'pages' | 'reachCounts'>;
/**
 * The type refuses a name that is no rule but does not notice a missing one, so a rule outside
 * STRUCTURAL_RULES has to be added here by hand.
 */
const RULES: readonly Rule[] = ['partsNamingParts', 'unheardEvents', 'functionsInPayloads', 'sharedFields', 'partBags', ...STRUCTURAL_RULES];

/** Longer files are worth splitting, but length alone fails nothing: the rules above say what a page must keep apart. */
const LONG_FILE_LINES = 600;

describe('the page rules on the repository', () => {
  let report: PageRuleReport;
  // One program of the whole repository is built for all the tests below, and the hook gets two
  // minutes for it in place of the default time limit.
  beforeAll(() => {
    const started = performance.now();
    report = checkPageRules(repositoryProgram(REPO), REPO);
    console.info(`page rules: program and rules in ${Math.round(performance.now() - started)} ms`);
  }, 120_000);

  it('find every bus page with its parts and its state, play-detail among them', () => {
    const pages = Object.entries(report.pages);
    // Without a lower bound, a check that recognised no page at all would pass everything that
    // follows, since it would have nothing to report.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // A page whose parts or state the rules could not see would pass every rule unread.
    expect(pages.filter(([, p]) => p.parts.length === 0 || p.states.length === 0 || p.fieldsWritten === 0).map(([key]) => key)).toEqual([]);
    expect(pages.map(([key]) => key)).toContain('play_detail');
  });

  // Every page, play-detail and the match room among them, keeps every rule: a finding is mended where it is.
  it.each(RULES)('%s: nothing found in any page', (rule) => {
    expect(report[rule]).toEqual({});
  });

  it(`warn of files over ${LONG_FILE_LINES} lines (a warning, never a failure)`, () => {
    // Cutting off REPO leaves paths relative to the repository, sorted so that the warning reads
    // the same from run to run.
    const long = [...readSources(`${REPO}src`)].filter(([, text]) => text.split('\n').length > LONG_FILE_LINES).map(([file]) => file.slice(REPO.length)).sort();
    if (long.length > 0) console.warn(`files over ${LONG_FILE_LINES} lines:\n  ${long.join('\n  ')}`);
  });
});
