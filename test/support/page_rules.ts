import { dirname, join, relative, sep } from 'node:path';
import ts from 'typescript';
import { pageOf } from '../../lint/layer_imports.js';

/**
 * The page rules read from the typed program: pages are found from their feature folders (every
 * `pageKit<State, Events>(…)` page and every bus extending `PageBus`, with the classes extending
 * `PagePart`), and each rule reports its offenders by page. The same code runs on the repository's
 * program and on small in-memory fixtures.
 */


/** The most members a services or constructor parameter type may reach, counted through the object types of src/ it groups. */
export const MAX_REACH = 30;

const BUS_FILE = 'src/common/utils/page_bus.ts';
const KIT_FILE = 'src/common/page_kit/page_kit.ts';

/** Offenders of one rule, by page (its feature folder under business/, or the file's folder). */
export type Offenders = Record<string, string[]>;

export interface PageRuleReport {
  /** Each page found: its folder key → what declares it (bus class or kit name), its parts and state types. */
  pages: Record<string, { by: string; parts: string[]; states: string[]; fieldsWritten: number }>;
  /** A part's services naming another part's type: `Part.param → OtherPart (path)`. */
  partsNamingParts: Offenders;
  /** An event told on a bus that no code in src/ hears. */
  unheardEvents: Offenders;
  /** A payload holding a function: `event: path.to.member`. */
  functionsInPayloads: Offenders;
  /** A part's service held as a type of the page's folder that another part implements: `Part path: Type, implemented by Peer`. */
  peerRoles: Offenders;
  /** A function literal given as a part's service that calls or reads a member of another part, or of a value holding one: `Part Type.member → Peer.member`. */
  peerClosures: Offenders;
  /** A services or constructor parameter type reaching more than MAX_REACH members through the object types of src/: `Class param: Type`. */
  reach: Offenders;
  /** A fact whose one listener is one call on another object: `fact → Type.method (file)`. */
  commandFacts: Offenders;
  /** A state field that no file of src/ reads besides its writer's: `field (writer)`. */
  unreadFields: Offenders;
  /** A state field written from two files or more: `field: a.ts, b.ts`. */
  sharedFields: Offenders;
  /** `{} as …Parts`: parts joined into a bag by hand. */
  partBags: Offenders;
  /** What each `reach` finding reaches, by page and line. */
  reachCounts: Record<string, Record<string, number>>;
}

/** The repository's program: tsconfig.json's options over its src/ files (the rules read src/ only). */
export function repositoryProgram(root: string): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (config === undefined) throw new Error('tsconfig.json unreadable');
  const src = join(root, 'src') + sep;
  return ts.createProgram(config.fileNames.filter((f) => f.startsWith(src)), { ...config.options, noEmit: true });
}

const libFiles = new Map<string, ts.SourceFile | undefined>();

/** A program over `files` (repository paths → text) held in memory; the standard library comes from disk, read once. */
export function fixtureProgram(root: string, files: Record<string, string>): ts.Program {
  const options: ts.CompilerOptions = { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, strict: true, noEmit: true, types: [], lib: ['lib.es2022.d.ts'] };
  const host = ts.createCompilerHost(options);
  const inMemory = new Map(Object.entries(files).map(([path, text]) => [join(root, path), text]));
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.fileExists = (f) => inMemory.has(f) || (!f.startsWith(root) && ts.sys.fileExists(f));
  host.readFile = (f) => inMemory.get(f) ?? readFile(f);
  host.directoryExists = (d) => (d.startsWith(root) || root.startsWith(d) ? [...inMemory.keys()].some((f) => f.startsWith(`${d}/`)) : ts.sys.directoryExists(d));
  host.realpath = (f) => f;
  host.getSourceFile = (f, language) => {
    const text = inMemory.get(f);
    if (text !== undefined) return ts.createSourceFile(f, text, language, true);
    if (!libFiles.has(f)) libFiles.set(f, getSourceFile(f, language));
    return libFiles.get(f);
  };
  return ts.createProgram([...inMemory.keys()], options, host);
}

const PRIMITIVE = ts.TypeFlags.StringLike | ts.TypeFlags.NumberLike | ts.TypeFlags.BigIntLike | ts.TypeFlags.BooleanLike | ts.TypeFlags.EnumLike |
  ts.TypeFlags.ESSymbolLike | ts.TypeFlags.VoidLike | ts.TypeFlags.Null;
const objectFlags = (t: ts.Type): ts.ObjectFlags => (t.flags & ts.TypeFlags.Object ? (t as ts.ObjectType).objectFlags : 0);

type FunctionLiteral = ts.ArrowFunction | ts.FunctionExpression | ts.MethodDeclaration | ts.GetAccessorDeclaration;

interface Part {
  name: string;
  file: string;
  /** The part's own type: its class, or what its kit `create` returns. */
  symbol: ts.Symbol | undefined;
  /** Its instances' type. */
  type: ts.Type | undefined;
  /** What the part is made from, beside its bus or context and its page state. */
  services: Array<{ label: string; type: ts.Type }>;
}

interface Page {
  key: string;
  by: string;
  events: ts.Symbol;
  eventsType: ts.Type;
  states: Set<ts.Symbol>;
  parts: Part[];
  heard: Set<string>;
  /** Each fact's listeners found in src/ (a listener handed on under a name it was given is its caller's). */
  listeners: Map<string, ts.Expression[]>;
  /** Kit `writes` declarations: field → the files declaring it. */
  declaredWrites: Array<{ field: string; file: string }>;
}

/** The page a repository path belongs to, as the layer lint counts pages; outside the pages, the file's folder. */
export function pageKey(path: string): string {
  return pageOf(path) ?? dirname(path);
}

export function checkPageRules(program: ts.Program, root: string): PageRuleReport {
  const checker = program.getTypeChecker();
  const repoPath = (file: string): string => relative(root, file).split(sep).join('/');
  const sources = program.getSourceFiles().filter((s) => {
    const path = repoPath(s.fileName);
    return !s.isDeclarationFile && path.startsWith('src/');
  });
  const isOwn = (d: ts.Node): boolean => repoPath(d.getSourceFile().fileName).startsWith('src/');
  const declaredIn = (symbol: ts.Symbol | undefined, file: string, name: string): boolean =>
    symbol?.name === name && (symbol.declarations ?? []).some((d) => repoPath(d.getSourceFile().fileName) === file);
  const symbolOf = (t: ts.Type): ts.Symbol | undefined => t.aliasSymbol ?? t.getSymbol();

  /** The type arguments `t` gives the generic `name` of `file` among its base types, or undefined. */
  const argumentsOfBase = (t: ts.Type, file: string, name: string, seen = new Set<ts.Type>()): readonly ts.Type[] | undefined => {
    const type = (t.flags & ts.TypeFlags.TypeParameter ? checker.getBaseConstraintOfType(t) : t) ?? t;
    if (seen.has(type)) return undefined;
    seen.add(type);
    const reference = type as ts.TypeReference;
    const target = (objectFlags(type) & ts.ObjectFlags.Reference ? reference.target : type) as ts.Type;
    if (declaredIn(target.getSymbol(), file, name)) return objectFlags(type) & ts.ObjectFlags.Reference ? checker.getTypeArguments(reference) : [];
    if (!target.isClassOrInterface()) return undefined;
    for (const base of checker.getBaseTypes(target)) {
      const found = argumentsOfBase(base, file, name, seen);
      if (found) return found;
    }
    return undefined;
  };

  const pages = new Map<ts.Symbol, Page>();
  const pageOfEvents = (eventsType: ts.Type | undefined): Page | undefined => {
    const symbol = eventsType && symbolOf(eventsType);
    return symbol && pages.get(symbol);
  };
  const addPage = (node: ts.Node, by: string, eventsType: ts.Type | undefined, state: ts.Type | undefined): void => {
    const events = eventsType && symbolOf(eventsType);
    if (!eventsType || !events || pages.has(events)) return;
    const stateSymbol = state && symbolOf(state);
    pages.set(events, { key: pageKey(repoPath(node.getSourceFile().fileName)), by, events, eventsType, states: new Set(stateSymbol ? [stateSymbol] : []), parts: [], heard: new Set(), listeners: new Map(), declaredWrites: [] });
  };
  const classes: ts.ClassLikeDeclaration[] = [];
  const calls: ts.CallExpression[] = [];
  const news: ts.NewExpression[] = [];
  const assignments: Array<{ target: ts.Expression; file: string }> = [];
  const literals: Array<{ node: ts.ObjectLiteralExpression; file: string }> = [];
  const constructors: ts.ConstructorDeclaration[] = [];
  const functionLiterals: FunctionLiteral[] = [];
  const reads: Array<ts.PropertyAccessExpression | ts.ElementAccessExpression | ts.BindingElement> = [];
  const partBags: Offenders = {};
  const note = (offenders: Offenders, key: string, line: string): void => {
    (offenders[key] ??= []).push(line);
  };

  // One walk over the files: what the rules read afterwards.
  for (const source of sources) {
    const file = repoPath(source.fileName);
    const visit = (node: ts.Node): void => {
      if (ts.isClassDeclaration(node) || ts.isClassExpression(node)) classes.push(node);
      else if (ts.isCallExpression(node)) calls.push(node);
      else if (ts.isNewExpression(node)) news.push(node);
      else if (ts.isBinaryExpression(node) && node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment && node.operatorToken.kind <= ts.SyntaxKind.LastAssignment) assignments.push({ target: node.left, file });
      else if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) && (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)) assignments.push({ target: node.operand, file });
      else if (ts.isDeleteExpression(node)) assignments.push({ target: node.expression, file });
      else if (ts.isAsExpression(node) && ts.isObjectLiteralExpression(node.expression) && node.expression.properties.length === 0 && /Parts\b/.test(node.type.getText())) {
        note(partBags, pageKey(file), `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1} {} as ${node.type.getText()}`);
      } else if (ts.isConstructorDeclaration(node)) constructors.push(node);
      else if (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node) || ts.isBindingElement(node)) reads.push(node);
      if (ts.isArrowFunction(node) || ts.isFunctionExpression(node) || ((ts.isMethodDeclaration(node) || ts.isGetAccessorDeclaration(node)) && ts.isObjectLiteralExpression(node.parent))) functionLiterals.push(node);
      // Literals handed to a call: a typed setter of state fields (`set({ … })`) may write them.
      if (ts.isObjectLiteralExpression(node) && ts.isCallExpression(node.parent) && node.parent.arguments.includes(node)) literals.push({ node, file });
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  // Pages: buses extending PageBus, buses made as a PageBus of a page's facts, and kit pages.
  for (const c of classes) {
    const events = argumentsOfBase(checker.getTypeAtLocation(c), BUS_FILE, 'PageBus')?.[0];
    if (events && !declaredIn(c.name && checker.getSymbolAtLocation(c.name), BUS_FILE, 'PageBus')) addPage(c, c.name?.text ?? 'a bus', events, undefined);
  }
  for (const made of news) {
    const named = checker.getSymbolAtLocation(made.expression);
    const constructed = named && named.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(named) : named;
    if (!declaredIn(constructed, BUS_FILE, 'PageBus')) continue;
    const t = checker.getTypeAtLocation(made);
    const events = objectFlags(t) & ts.ObjectFlags.Reference ? checker.getTypeArguments(t as ts.TypeReference)[0] : undefined;
    // The kit's own bus is made for every kit page, which is found by its `pageKit` call.
    if (events && !(events.flags & ts.TypeFlags.TypeParameter)) addPage(made, 'PageBus', events, undefined);
  }
  const calleeName = (call: ts.CallExpression): string | undefined =>
    ts.isIdentifier(call.expression) ? call.expression.text : ts.isPropertyAccessExpression(call.expression) ? call.expression.name.text : undefined;
  const declarationOf = (call: ts.CallExpression): ts.Declaration | undefined => checker.getResolvedSignature(call)?.getDeclaration();
  const isMember = (d: ts.Declaration | undefined, file: string, owner: string, member: string): boolean =>
    d !== undefined && repoPath(d.getSourceFile().fileName) === file && (ts.isMethodSignature(d) || ts.isMethodDeclaration(d) || ts.isFunctionDeclaration(d)) &&
    d.name?.getText() === member && (owner === '' || (d.parent as ts.NamedDeclaration).name?.getText() === owner);
  const receiverType = (call: ts.CallExpression): ts.Type | undefined =>
    ts.isPropertyAccessExpression(call.expression) ? checker.getTypeAtLocation(call.expression.expression) : undefined;
  const pageWithKey = (key: string): Page | undefined => [...pages.values()].find((page) => page.key === key);
  /** A method whose body passes its event on to the kit context's `hear`. */
  const forwardsToHear = (d: ts.Declaration | undefined): boolean => {
    if (d === undefined || !ts.isMethodDeclaration(d) || d.body === undefined) return false;
    let found = false;
    const visit = (n: ts.Node): void => {
      if (found) return;
      if (ts.isCallExpression(n) && isMember(declarationOf(n), KIT_FILE, 'PartContext', 'hear')) found = true;
      else ts.forEachChild(n, visit);
    };
    visit(d.body);
    return found;
  };
  /** The facts of the bus a method hands its listener to (`this.bus.on(name, listener)` in a subscriptions holder), or undefined. */
  const forwardedBusEvents = (d: ts.Declaration | undefined): ts.Type | undefined => {
    if (d === undefined || !ts.isMethodDeclaration(d) || d.body === undefined) return undefined;
    let found: ts.Type | undefined;
    const visit = (n: ts.Node): void => {
      if (found) return;
      const receiver = ts.isCallExpression(n) && isMember(declarationOf(n), BUS_FILE, 'PageBus', 'on') ? receiverType(n) : undefined;
      if (receiver) found = argumentsOfBase(receiver, BUS_FILE, 'PageBus')?.[0];
      else ts.forEachChild(n, visit);
    };
    visit(d.body);
    return found;
  };
  const stringsOf = (node: ts.Expression | undefined): string[] => {
    if (node === undefined) return [];
    if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap((e) => stringsOf(e));
    const t = checker.getTypeAtLocation(node);
    return (t.isUnion() ? t.types : [t]).flatMap((u) => (u.isStringLiteral() ? [u.value] : []));
  };
  const property = (literal: ts.Expression | undefined, name: string): ts.Expression | ts.Declaration | undefined => {
    if (literal === undefined || !ts.isObjectLiteralExpression(literal)) return undefined;
    const p = literal.properties.find((q) => q.name?.getText() === name);
    return p && (ts.isPropertyAssignment(p) ? p.initializer : p);
  };
  const isParameter = (e: ts.Expression): boolean => ts.isIdentifier(e) && (checker.getSymbolAtLocation(e)?.declarations ?? []).some(ts.isParameter);
  const servicesOfKitParts: Array<{ holder: string; file: string; type: ts.Type }> = [];
  const interesting = new Set(['pageKit', 'part', 'build', 'on', 'listen', 'hear', 'write', 'writer']);
  const resolved = calls.filter((call) => interesting.has(calleeName(call) ?? '')).map((call) => ({ call, declaration: declarationOf(call) }));
  for (const { call, declaration } of resolved) {
    if (!isMember(declaration, KIT_FILE, '', 'pageKit')) continue;
    const [state, events] = checker.getTypeArguments(checker.getTypeAtLocation(call) as ts.TypeReference);
    const name = call.arguments[0];
    addPage(call, `pageKit ${name && ts.isStringLiteral(name) ? name.text : ''}`.trim(), events, state);
  }

  // Parts: classes extending PagePart (not abstract), and kit parts.
  const partSymbols = new Set<ts.Symbol>();
  const classParts: Array<{ c: ts.ClassLikeDeclaration; page: Page }> = [];
  for (const c of classes) {
    const symbol = c.name && checker.getSymbolAtLocation(c.name);
    const events = argumentsOfBase(checker.getTypeAtLocation(c), BUS_FILE, 'PagePart')?.[0];
    if (!symbol || !events || declaredIn(symbol, BUS_FILE, 'PagePart')) continue;
    partSymbols.add(symbol);
    const page = pageOfEvents(events);
    const isAbstract = ts.getCombinedModifierFlags(c as ts.Declaration) & ts.ModifierFlags.Abstract;
    if (page && !isAbstract) classParts.push({ c, page });
  }
  const isBus = (t: ts.Type): boolean => argumentsOfBase(t, BUS_FILE, 'PageBus') !== undefined;
  const isStateName = (t: ts.Type): boolean => /State$/.test(symbolOf(t)?.name ?? '') && ((symbolOf(t)?.flags ?? 0) & (ts.SymbolFlags.Class | ts.SymbolFlags.Interface)) !== 0;
  /** The page a context type serves: one whose members hold the page's bus and its state (a part built over the page's context). */
  const pageOfContext = (t: ts.Type): Page | undefined => {
    const members = checker.getPropertiesOfType(t).map((p) => checker.getTypeOfSymbol(p));
    if (!members.some(isStateName)) return undefined;
    for (const member of members) {
      const page = isBus(member) ? pageOfEvents(argumentsOfBase(member, BUS_FILE, 'PageBus')?.[0]) : undefined;
      if (page) return page;
    }
    return undefined;
  };
  const contextTypes = new Set<ts.Type>();
  for (const c of classes) {
    const symbol = c.name && checker.getSymbolAtLocation(c.name);
    if (!symbol || partSymbols.has(symbol) || ts.getCombinedModifierFlags(c as ts.Declaration) & ts.ModifierFlags.Abstract) continue;
    const ctor = c.members.find(ts.isConstructorDeclaration);
    for (const parameter of ctor?.parameters ?? []) {
      const type = checker.getTypeAtLocation(parameter);
      const page = pageOfContext(type);
      if (!page) continue;
      contextTypes.add(type);
      partSymbols.add(symbol);
      classParts.push({ c, page });
      break;
    }
  }
  for (const { c, page } of classParts) {
    const ctor = c.members.find(ts.isConstructorDeclaration);
    const services: Part['services'] = [];
    for (const parameter of ctor?.parameters ?? []) {
      const type = checker.getTypeAtLocation(parameter);
      if (isBus(type)) continue;
      // The page's context holds its bus and state: the part's ground, not a service.
      if (contextTypes.has(type)) {
        for (const held of checker.getPropertiesOfType(type).map((p) => checker.getTypeOfSymbol(p))) {
          const state = isStateName(held) ? symbolOf(held) : undefined;
          if (state?.declarations?.some((d) => pageKey(repoPath(d.getSourceFile().fileName)) === page.key)) page.states.add(state);
        }
        continue;
      }
      // The page's state comes alone or as a member of the part's deps.
      for (const held of [type, ...checker.getPropertiesOfType(type).map((p) => checker.getTypeOfSymbol(p))]) {
        const state = isStateName(held) ? symbolOf(held) : undefined;
        const declaredInPage = state?.declarations?.some((d) => pageKey(repoPath(d.getSourceFile().fileName)) === page.key);
        if (state && declaredInPage) page.states.add(state);
      }
      if (isStateName(type)) continue;
      services.push({ label: parameter.name.getText(), type });
    }
    const symbol = c.name && checker.getSymbolAtLocation(c.name);
    page.parts.push({ name: c.name?.text ?? 'a part', file: repoPath(c.getSourceFile().fileName), symbol, type: symbol && checker.getDeclaredTypeOfSymbol(symbol), services });
  }
  for (const { call, declaration } of resolved) {
    const receiver = receiverType(call);
    if (receiver === undefined) continue;
    const file = repoPath(call.getSourceFile().fileName);
    if (isMember(declaration, KIT_FILE, 'PageKit', 'part')) {
      const page = pageOfEvents(argumentsOfBase(receiver, KIT_FILE, 'PageKit')?.[1]);
      const spec = call.arguments[0];
      const create = property(spec, 'create');
      if (!page || create === undefined) continue;
      const signature = ts.isFunctionLike(create) ? checker.getSignatureFromDeclaration(create) : checker.getSignaturesOfType(checker.getTypeAtLocation(create), ts.SignatureKind.Call)[0];
      const made = signature && checker.getReturnTypeOfSignature(signature);
      const servicesParameter = signature?.getParameters()[1];
      const services = servicesParameter ? checker.getTypeOfSymbolAtLocation(servicesParameter, call) : undefined;
      const holder = ts.isVariableDeclaration(call.parent) ? call.parent.name.getText() : `part at ${file}`;
      const symbol = made && symbolOf(made);
      if (symbol) partSymbols.add(symbol);
      page.parts.push({ name: holder, file, symbol, type: made, services: services ? [{ label: 'services', type: services }] : [] });
      if (services) servicesOfKitParts.push({ holder, file, type: services });
      for (const field of stringsOf(property(spec, 'writes') as ts.Expression | undefined)) page.declaredWrites.push({ field, file });
    } else if (isMember(declaration, KIT_FILE, 'PageKit', 'build')) {
      const page = pageOfEvents(argumentsOfBase(receiver, KIT_FILE, 'PageKit')?.[1]);
      for (const event of stringsOf(property(call.arguments[0], 'pageHears') as ts.Expression | undefined)) page?.heard.add(event);
    } else {
      const events = isMember(declaration, BUS_FILE, 'PageBus', 'on') ? argumentsOfBase(receiver, BUS_FILE, 'PageBus')?.[0]
        : isMember(declaration, BUS_FILE, 'PagePart', 'listen') ? argumentsOfBase(receiver, BUS_FILE, 'PagePart')?.[0]
          : isMember(declaration, KIT_FILE, 'PartContext', 'hear') ? argumentsOfBase(receiver, KIT_FILE, 'PartContext')?.[1]
            : isMember(declaration, KIT_FILE, 'BuiltPage', 'hear') ? argumentsOfBase(receiver, KIT_FILE, 'BuiltPage')?.[1] : undefined;
      // A part's own `listen` that hands its listener to the kit's `hear` is a listener of its page's fact.
      const page = pageOfEvents(events) ?? pageOfEvents(forwardedBusEvents(declaration)) ??
        (forwardsToHear(declaration) ? pageWithKey(pageKey(repoPath(declaration?.getSourceFile().fileName ?? ''))) : undefined);
      const listener = call.arguments[1];
      for (const event of stringsOf(call.arguments[0])) {
        page?.heard.add(event);
        // A method handing on the listener it was given (`on(name, f) { this.bus.on(name, f) }`) adds none of its own.
        if (page && listener && !isParameter(listener)) page.listeners.set(event, [...(page.listeners.get(event) ?? []), listener]);
      }
    }
  }

  const report: PageRuleReport = {
    pages: {}, partsNamingParts: {}, peerRoles: {}, peerClosures: {}, reach: {}, commandFacts: {}, unreadFields: {}, unheardEvents: {}, functionsInPayloads: {}, sharedFields: {}, partBags, reachCounts: {},
  };

  // A part's services never name another part's type, however deep: each part named is reported once, at the first path found.
  const namedParts = (t: ts.Type, own: ts.Symbol | undefined, path: string, seen: Set<ts.Type>, found: Map<ts.Symbol, string>): void => {
    if (seen.has(t)) return;
    seen.add(t);
    const symbol = symbolOf(t);
    const target = objectFlags(t) & ts.ObjectFlags.Reference ? (t as ts.TypeReference).target.getSymbol() : undefined;
    for (const s of [symbol, target, t.getSymbol()]) {
      if (s && s !== own && partSymbols.has(s)) {
        if (!found.has(s)) found.set(s, `${s.name} (${path})`);
        return;
      }
    }
    for (const inner of innerTypes(t, symbol)) namedParts(inner.type, own, inner.path ? `${path}.${inner.path}` : path, seen, found);
  };
  // A payload holds no function.
  const functionIn = (t: ts.Type, path: string, seen: Set<ts.Type>): string | undefined => {
    if (seen.has(t)) return undefined;
    seen.add(t);
    if (checker.getSignaturesOfType(t, ts.SignatureKind.Call).length > 0 || checker.getSignaturesOfType(t, ts.SignatureKind.Construct).length > 0) return path;
    for (const inner of innerTypes(t, symbolOf(t))) {
      // A data object's class may have methods: those are not a callback the payload carries.
      if (inner.member && isClassMethod(t, inner.member)) continue;
      const found = functionIn(inner.type, inner.path ? `${path}.${inner.path}` : path, seen);
      if (found) return found;
    }
    return undefined;
  };
  /** A method of a class's instances, its own or inherited (not a function-typed property, nor an interface's or object type's member). */
  const isClassMethod = (owner: ts.Type, member: ts.Symbol): boolean =>
    ((owner.getSymbol()?.flags ?? 0) & ts.SymbolFlags.Class) !== 0 && (member.flags & ts.SymbolFlags.Method) !== 0;
  /** The types `t` is made of: union and intersection members, type arguments, and (for the program's own types) members and index values. */
  function innerTypes(t: ts.Type, symbol: ts.Symbol | undefined): Array<{ type: ts.Type; path: string; member?: ts.Symbol }> {
    if (t.flags & (PRIMITIVE | ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.Never | ts.TypeFlags.NonPrimitive)) return [];
    if (t.isUnionOrIntersection()) return t.types.map((type) => ({ type, path: '' }));
    const args = [...(t.aliasTypeArguments ?? []), ...(objectFlags(t) & ts.ObjectFlags.Reference ? checker.getTypeArguments(t as ts.TypeReference) : [])].map((type) => ({ type, path: '' }));
    if (t.flags & ts.TypeFlags.TypeParameter) {
      const constraint = checker.getBaseConstraintOfType(t);
      return constraint && constraint !== t ? [{ type: constraint, path: '' }] : [];
    }
    const declarations = symbol?.declarations ?? t.getSymbol()?.declarations ?? [];
    const own = declarations.length === 0 || declarations.some(isOwn);
    if (!own || !(t.flags & ts.TypeFlags.Object)) return args;
    const members = checker.getPropertiesOfType(t).map((p) => ({ type: checker.getTypeOfSymbol(p), path: p.name, member: p }));
    const indexes = checker.getIndexInfosOfType(t).map((i) => ({ type: i.type, path: '[]' }));
    const signatures = checker.getSignaturesOfType(t, ts.SignatureKind.Call).flatMap((s) => [
      ...s.getParameters().map((p) => ({ type: checker.getTypeOfSymbol(p), path: `(${p.name})` })),
      { type: checker.getReturnTypeOfSignature(s), path: '()' },
    ]);
    return [...args, ...members, ...indexes, ...signatures];
  }

  for (const page of pages.values()) {
    for (const part of page.parts) {
      for (const service of part.services) {
        const found = new Map<ts.Symbol, string>();
        namedParts(service.type, part.symbol, service.label, new Set(), found);
        for (const f of found.values()) note(report.partsNamingParts, page.key, `${part.name} → ${f}`);
      }
    }
    for (const event of checker.getPropertiesOfType(page.eventsType)) {
      if (!page.heard.has(event.name)) note(report.unheardEvents, page.key, event.name);
      const fn = functionIn(checker.getTypeOfSymbol(event), event.name, new Set());
      if (fn) note(report.functionsInPayloads, page.key, fn);
    }
  }

  // Where a page's setters, services and state can be had: its folder, or a file that names its state.
  const pageKeys = new Set([...pages.values()].map((p) => p.key));
  const stateNames = [...pages.values()].flatMap((p) => [...p.states].map((state) => state.name));
  const pageFiles = new Set(sources.filter((s) => pageKeys.has(pageKey(repoPath(s.fileName))) || stateNames.some((n) => s.text.includes(n))).map((s) => repoPath(s.fileName)));
  const inPageFiles = (n: ts.Node): boolean => pageFiles.has(repoPath(n.getSourceFile().fileName));

  // Types as the structural rules read them.
  const declarationsOf = (t: ts.Type): readonly ts.Declaration[] => (t.aliasSymbol ?? t.getSymbol())?.declarations ?? [];
  const isOwnType = (t: ts.Type): boolean => declarationsOf(t).some(isOwn);
  const isClassType = (t: ts.Type): boolean => ((t.getSymbol()?.flags ?? 0) & ts.SymbolFlags.Class) !== 0;
  const isCallable = (t: ts.Type): boolean =>
    checker.getSignaturesOfType(t, ts.SignatureKind.Call).length > 0 || checker.getSignaturesOfType(t, ts.SignatureKind.Construct).length > 0;
  /**
   * Declared in src/, or made of members declared there (`Pick<Deps, …>`, `Partial<Deps>`); a view
   * of a class's instances (`Readonly<State>`, `Pick<Part, …>`) is that class's, one member.
   */
  const isOwnShape = (t: ts.Type): boolean => {
    if (isOwnType(t)) return true;
    const declarations = checker.getPropertiesOfType(t).map((m) => m.declarations?.[0]);
    const ofClass = (d: ts.Declaration | undefined): boolean => d !== undefined && (ts.isClassLike(d.parent) || (ts.isParameter(d) && ts.isConstructorDeclaration(d.parent)));
    return declarations.length > 0 && declarations.every((d) => d !== undefined && isOwn(d)) && !declarations.every(ofClass);
  };
  /** An object type of src/ that only holds members together: no class's instances, no function, no array. */
  const isGroup = (t: ts.Type): boolean =>
    t.isIntersection() ? t.types.every(isGroup)
      : (t.flags & ts.TypeFlags.Object) !== 0 && !isClassType(t) && !isCallable(t) && !checker.isArrayType(t) && !checker.isTupleType(t) && isOwnShape(t);
  const constituents = (t: ts.Type): readonly ts.Type[] => {
    const type = checker.getNonNullableType(t);
    return type.isUnion() ? type.types : [type];
  };
  const typeName = (t: ts.Type): string => {
    const s = t.aliasSymbol ?? t.getSymbol();
    const name = s && !s.name.startsWith('__') ? s.name : checker.typeToString(t);
    return name.length > 60 ? `${name.slice(0, 59)}…` : name;
  };
  const inPageFolder = (t: ts.Type, page: Page): boolean => declarationsOf(t).some((d) => pageKey(repoPath(d.getSourceFile().fileName)) === page.key);
  const partBySymbol = new Map<ts.Symbol, Part>(
    [...pages.values()].flatMap((page) => page.parts.flatMap((part) => (part.symbol ? [[part.symbol, part] as const] : []))),
  );
  const partOf = (t: ts.Type): Part | undefined => {
    for (const s of [t.aliasSymbol, t.getSymbol(), objectFlags(t) & ts.ObjectFlags.Reference ? (t as ts.TypeReference).target.getSymbol() : undefined]) {
      const part = s && partBySymbol.get(s);
      if (part) return part;
    }
    return undefined;
  };
  const held = new Map<ts.Type, Part | undefined>();
  /** The part a value of `t` holds in one of its members (or gives from one), if any. */
  const partHeldBy = (t: ts.Type): Part | undefined => {
    if (held.has(t)) return held.get(t);
    held.set(t, undefined);
    let found: Part | undefined;
    if (t.flags & ts.TypeFlags.Object && isOwnType(t)) {
      for (const member of checker.getPropertiesOfType(t)) {
        const type = checker.getTypeOfSymbol(member);
        const given = checker.getSignaturesOfType(checker.getNonNullableType(type), ts.SignatureKind.Call).map((s) => checker.getReturnTypeOfSignature(s));
        found = [type, ...given].flatMap(constituents).map(partOf).find((p) => p !== undefined);
        if (found) break;
      }
    }
    held.set(t, found);
    return found;
  };

  // Roles: a part's service (or a member of its groups, a getter's result, an element) typed by the page's
  // folder and implemented by another part of the page, whatever the type is called.
  const implementers = new Map<ts.Type, Part[]>();
  const implementersOf = (t: ts.Type, page: Page): Part[] => {
    let found = implementers.get(t);
    if (found === undefined) {
      found = page.parts.filter((q) => q.type !== undefined && checker.isTypeAssignableTo(q.type, t));
      implementers.set(t, found);
    }
    return found;
  };
  const roles = (t: ts.Type, page: Page, part: Part, path: string, seen: Set<ts.Type>, found: Map<ts.Type, string>): void => {
    for (const type of constituents(t)) {
      if (seen.has(type)) continue;
      seen.add(type);
      if (!(type.flags & (ts.TypeFlags.Object | ts.TypeFlags.Intersection)) || isClassType(type)) continue;
      if (type.isIntersection() && !isOwnType(type)) {
        for (const member of type.types) roles(member, page, part, path, seen, found);
        continue;
      }
      if (!isOwnType(type)) {
        // Promise<Role>, readonly Role[], Map<string, Role>.
        const args = objectFlags(type) & ts.ObjectFlags.Reference ? checker.getTypeArguments(type as ts.TypeReference) : type.aliasTypeArguments ?? [];
        for (const arg of args) roles(arg, page, part, `${path}[]`, seen, found);
        continue;
      }
      if (inPageFolder(type, page) && !isCallable(type) && checker.getPropertiesOfType(type).length > 0) {
        const peers = implementersOf(type, page).filter((q) => q !== part);
        if (peers.length > 0) {
          found.set(type, `${part.name} ${path}: ${typeName(type)}, implemented by ${peers.map((q) => q.name).sort().join(', ')}`);
          continue;
        }
      }
      for (const signature of checker.getSignaturesOfType(type, ts.SignatureKind.Call)) roles(checker.getReturnTypeOfSignature(signature), page, part, `${path}()`, seen, found);
      for (const member of checker.getPropertiesOfType(type)) roles(checker.getTypeOfSymbol(member), page, part, `${path}.${member.name}`, seen, found);
    }
  };
  for (const page of pages.values()) {
    for (const part of page.parts) {
      for (const service of part.services) {
        const found = new Map<ts.Type, string>();
        roles(service.type, page, part, service.label, new Set(), found);
        for (const line of found.values()) note(report.peerRoles, page.key, line);
      }
    }
  }

  // Closures: a function literal in a part's services (found by the literal's contextual type) that
  // calls or reads a member of another part, or of a value holding one.
  const receivingParts = new Map<ts.Type, Set<Part>>();
  const addReceiver = (t: ts.Type, part: Part): void => {
    for (const type of constituents(t)) {
      if (!isGroup(type) || receivingParts.get(type)?.has(part)) continue;
      receivingParts.set(type, (receivingParts.get(type) ?? new Set()).add(part));
      for (const member of checker.getPropertiesOfType(type)) addReceiver(checker.getTypeOfSymbol(member), part);
    }
  };
  for (const page of pages.values()) for (const part of page.parts) for (const service of part.services) addReceiver(service.type, part);
  const outer = (n: ts.Node): ts.Node => {
    let node = n;
    while (ts.isParenthesizedExpression(node.parent) || ts.isAsExpression(node.parent) || ts.isSatisfiesExpression(node.parent)) node = node.parent;
    return node;
  };
  /** The parts a function literal is given to as a service, with the service's type and member name. */
  const givenTo = (f: FunctionLiteral): { parts: Set<Part>; service: string } | undefined => {
    const value = outer(f);
    const literal = ts.isObjectLiteralElement(f) ? f.parent : ts.isPropertyAssignment(value.parent) && value.parent.initializer === value ? value.parent.parent : undefined;
    if (literal && ts.isObjectLiteralExpression(literal)) {
      const member = (ts.isObjectLiteralElement(f) ? f : (value.parent as ts.PropertyAssignment)).name?.getText() ?? '';
      const contextual = checker.getContextualType(literal);
      const groups = contextual ? constituents(contextual) : [];
      const parts = new Set(groups.flatMap((g) => [...(receivingParts.get(g) ?? [])]));
      const group = groups.find((g) => receivingParts.has(g));
      return group ? { parts, service: `${typeName(group)}.${member}` } : undefined;
    }
    if (ts.isNewExpression(value.parent) && value.parent.arguments?.includes(value as ts.Expression)) {
      const made = partOf(checker.getTypeAtLocation(value.parent));
      return made ? { parts: new Set([made]), service: `${made.name}(${value.parent.arguments.indexOf(value as ts.Expression)})` } : undefined;
    }
    return undefined;
  };
  for (const f of functionLiterals) {
    if (f.body === undefined || !inPageFiles(f)) continue;
    const given = givenTo(f);
    if (given === undefined) continue;
    const [first] = given.parts;
    const page = [...pages.values()].find((p) => first && p.parts.includes(first));
    if (!page) continue;
    const file = repoPath(f.getSourceFile().fileName);
    const folder = `src/business/${page.key}/`;
    const where = file.startsWith(folder) ? file.slice(folder.length) : file;
    // A value typed by a role of the page's folder reaches the part that implements it.
    const roleOf = (t: ts.Type): Part | undefined =>
      t.flags & ts.TypeFlags.Object && !isClassType(t) && !isCallable(t) && inPageFolder(t, page) && checker.getPropertiesOfType(t).length > 0
        ? implementersOf(t, page).find((q) => !given.parts.has(q))
        : undefined;
    const reached = (t: ts.Type): Part | undefined => partOf(t) ?? partHeldBy(t) ?? roleOf(t);
    const visit = (n: ts.Node): void => {
      if (ts.isPropertyAccessExpression(n)) {
        const receiver = checker.getNonNullableType(checker.getTypeAtLocation(n.expression));
        const peer = reached(receiver);
        // `this.parts.main.open()` is told at its last step, the part it reaches.
        const deeper = ts.isPropertyAccessExpression(n.parent) && n.parent.expression === n && constituents(checker.getTypeAtLocation(n)).some(reached);
        if (peer && !given.parts.has(peer) && !deeper) note(report.peerClosures, page.key, `${given.service} in ${where} → ${typeName(receiver)}.${n.name.text}`);
      }
      ts.forEachChild(n, visit);
    };
    visit(f.body);
  }

  // Reach: each constructor parameter and kit part's services, counted through the groups of src/ it holds.
  const reachOf = (t: ts.Type, seen: Set<ts.Type>): number => {
    let count = 0;
    for (const member of checker.getPropertiesOfType(t)) {
      const type = checker.getNonNullableType(checker.getTypeOfSymbol(member));
      if (!(member.flags & ts.SymbolFlags.Method) && isGroup(type) && !seen.has(type)) {
        seen.add(type);
        count += reachOf(type, seen);
      } else count += 1;
    }
    return count;
  };
  const measure = (file: string, line: string, t: ts.Type): void => {
    const type = checker.getNonNullableType(t);
    if (!isGroup(type)) return;
    const count = reachOf(type, new Set());
    if (count <= MAX_REACH) return;
    const key = pageKey(file);
    note(report.reach, key, line);
    (report.reachCounts[key] ??= {})[line] = count;
  };
  for (const ctor of constructors) {
    const file = repoPath(ctor.getSourceFile().fileName);
    for (const parameter of ctor.parameters) measure(file, `${ctor.parent.name?.text ?? 'a class'} ${parameter.name.getText()}: ${typeName(checker.getNonNullableType(checker.getTypeAtLocation(parameter)))}`, checker.getTypeAtLocation(parameter));
  }
  for (const { holder, file, type } of servicesOfKitParts) measure(file, `${holder} services: ${typeName(checker.getNonNullableType(type))}`, type);

  // Commands as facts: a fact whose one listener is one call on another object (not the listener's own part, context, bus or state).
  const unwrap = (e: ts.Expression): ts.Expression =>
    ts.isParenthesizedExpression(e) || ts.isVoidExpression(e) || ts.isAwaitExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e) ? unwrap(e.expression) : e;
  const isGround = (t: ts.Type, page: Page): boolean => {
    const symbol = symbolOf(t);
    return isBus(t) || contextTypes.has(t) || argumentsOfBase(t, KIT_FILE, 'PartContext') !== undefined || (symbol !== undefined && page.states.has(symbol));
  };
  /** `this.x` where the part's own class makes `x` (`x = new …`): the part's own value, not another's. */
  const isMadeByItsPart = (receiver: ts.Expression): boolean => {
    if (!ts.isPropertyAccessExpression(receiver) || receiver.expression.kind !== ts.SyntaxKind.ThisKeyword) return false;
    const declaration = checker.getSymbolAtLocation(receiver.name)?.valueDeclaration;
    return declaration !== undefined && ts.isPropertyDeclaration(declaration) && declaration.initializer !== undefined && ts.isNewExpression(unwrap(declaration.initializer));
  };
  const oneCallOnAnother = (listener: ts.Expression, page: Page): string | undefined => {
    let callee: ts.Expression | undefined = listener;
    if (ts.isArrowFunction(listener) || ts.isFunctionExpression(listener)) {
      const body = listener.body;
      const only = ts.isBlock(body) ? (body.statements.length === 1 ? body.statements[0] : undefined) : undefined;
      const expression = !ts.isBlock(body) ? body : only && (ts.isExpressionStatement(only) || ts.isReturnStatement(only)) ? only.expression : undefined;
      const call = expression && unwrap(expression);
      callee = call && ts.isCallExpression(call) ? unwrap(call.expression) : undefined;
    }
    if (callee === undefined || !ts.isPropertyAccessExpression(callee) || callee.expression.kind === ts.SyntaxKind.ThisKeyword) return undefined;
    if (isMadeByItsPart(callee.expression)) return undefined;
    const receiver = checker.getNonNullableType(checker.getTypeAtLocation(callee.expression));
    return isGround(receiver, page) ? undefined : `${typeName(receiver)}.${callee.name.text}`;
  };
  for (const page of pages.values()) {
    const folder = `src/business/${page.key}/`;
    for (const [event, listeners] of page.listeners) {
      const [listener] = listeners;
      const call = listeners.length === 1 && listener ? oneCallOnAnother(listener, page) : undefined;
      const file = listener ? repoPath(listener.getSourceFile().fileName) : '';
      if (call) note(report.commandFacts, page.key, `${event} → ${call} (${file.startsWith(folder) ? file.slice(folder.length) : file})`);
    }
  }

  // One writer file for each field of a page's state.
  const fieldOwner = new Map<ts.Declaration, { page: Page; field: string }>();
  const stateDeclarations = new Set<ts.Node>();
  /** A state's sub-states: members whose type is a state class of the same page (`room.playback`), named by the member. */
  const subStatesOf = (page: Page, state: ts.Symbol): Array<{ symbol: ts.Symbol; prefix: string }> =>
    checker.getPropertiesOfType(checker.getDeclaredTypeOfSymbol(state)).flatMap((member) => {
      const symbol = checker.getTypeOfSymbol(member).getSymbol();
      const isPageState = symbol !== undefined && (symbol.flags & ts.SymbolFlags.Class) !== 0 && /State$/.test(symbol.name) &&
        (symbol.declarations ?? []).some((d) => pageKey(repoPath(d.getSourceFile().fileName)) === page.key);
      return isPageState && symbol !== state ? [{ symbol, prefix: `${member.name}.` }] : [];
    });
  for (const page of pages.values()) {
    for (const state of page.states) {
      for (const { symbol, prefix } of [{ symbol: state, prefix: '' }, ...subStatesOf(page, state)]) {
        for (const d of symbol.declarations ?? []) stateDeclarations.add(d);
        for (const field of checker.getPropertiesOfType(checker.getDeclaredTypeOfSymbol(symbol))) {
          for (const d of field.declarations ?? []) {
            const path = repoPath(d.getSourceFile().fileName);
            if (path.startsWith('src/') && !path.startsWith('src/common/') && !ts.isMethodDeclaration(d) && !fieldOwner.has(d)) fieldOwner.set(d, { page, field: `${prefix}${field.name}` });
          }
        }
      }
    }
  }
  const writers = new Map<Page, Map<string, Set<string>>>();
  const wrote = (page: Page, field: string, file: string): void => {
    const fields = writers.get(page) ?? new Map<string, Set<string>>();
    writers.set(page, fields);
    fields.set(field, (fields.get(field) ?? new Set()).add(file));
  };
  const fieldsOf = (symbol: ts.Symbol | undefined): Array<{ page: Page; field: string }> =>
    (symbol?.declarations ?? []).flatMap((d) => {
      const owner = fieldOwner.get(d);
      return owner ? [owner] : [];
    });
  // The state's own constructor sets the first values: not a writer.
  const inStateConstructor = (node: ts.Node): boolean => {
    for (let n: ts.Node | undefined = node; n; n = n.parent) if (ts.isConstructorDeclaration(n)) return stateDeclarations.has(n.parent);
    return false;
  };
  for (const { target, file } of assignments) {
    const e = ts.isParenthesizedExpression(target) ? target.expression : target;
    const name = ts.isPropertyAccessExpression(e) ? e.name : ts.isElementAccessExpression(e) ? e.argumentExpression : undefined;
    if (name && !inStateConstructor(e)) for (const { page, field } of fieldsOf(checker.getSymbolAtLocation(name))) wrote(page, field, file);
  }
  // A literal handed to a typed setter of state fields (a claimed writer, `patch`) writes them too;
  // one handed to a kit part's `write` is covered by the part's `writes`.
  const kitWrites = new Set(resolved.filter(({ declaration }) => isMember(declaration, KIT_FILE, 'PartContext', 'write')).map(({ call }) => call.arguments[0]));
  for (const { node, file } of literals) {
    if (!pageFiles.has(file) || kitWrites.has(node) || inStateConstructor(node)) continue;
    const contextual = checker.getContextualType(node);
    if (contextual === undefined) continue;
    for (const p of node.properties) {
      if (p.name === undefined || !(ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) continue;
      for (const { page, field } of fieldsOf(contextual.getProperty(p.name.text))) wrote(page, field, file);
    }
  }
  for (const { call, declaration } of resolved) {
    // A state's `writer([...fields])` claims its fields for the calling file.
    const receiver = receiverType(call);
    const state = receiver && symbolOf(receiver);
    const page = [...pages.values()].find((p) => state && p.states.has(state));
    if (page && calleeName(call) === 'writer' && declaration) for (const field of stringsOf(call.arguments[0])) wrote(page, field, repoPath(call.getSourceFile().fileName));
  }
  for (const page of pages.values()) for (const { field, file } of page.declaredWrites) wrote(page, field, file);
  // Readers: a state field that no file of src/ reads besides its writers' (a field nobody writes is read anywhere).
  const fieldNames = new Set<string>();
  const stateFields: Array<{ page: Page; field: string; declaration: ts.Declaration }> = [];
  for (const [declaration, { page, field }] of fieldOwner) {
    if (!ts.isPropertyDeclaration(declaration) && !ts.isPropertySignature(declaration)) continue;
    stateFields.push({ page, field, declaration });
    fieldNames.add(field.slice(field.lastIndexOf('.') + 1));
  }
  const readers = new Map<ts.Declaration, Set<string>>();
  const isWrite = (n: ts.Node): boolean => {
    const parent = outer(n).parent;
    return (ts.isBinaryExpression(parent) && parent.left === outer(n) && parent.operatorToken.kind === ts.SyntaxKind.EqualsToken) ||
      ts.isDeleteExpression(parent) || ((ts.isPrefixUnaryExpression(parent) || ts.isPostfixUnaryExpression(parent)) && (parent.operator === ts.SyntaxKind.PlusPlusToken || parent.operator === ts.SyntaxKind.MinusMinusToken));
  };
  for (const read of reads) {
    if (!inPageFiles(read)) continue;
    let symbol: ts.Symbol | undefined;
    if (ts.isPropertyAccessExpression(read)) {
      if (fieldNames.has(read.name.text) && !isWrite(read)) symbol = checker.getSymbolAtLocation(read.name);
    } else if (ts.isElementAccessExpression(read)) {
      if (ts.isStringLiteral(read.argumentExpression) && fieldNames.has(read.argumentExpression.text) && !isWrite(read)) symbol = checker.getSymbolAtLocation(read.argumentExpression);
    } else if (ts.isObjectBindingPattern(read.parent)) {
      const name = read.propertyName ?? read.name;
      if ((ts.isIdentifier(name) || ts.isStringLiteral(name)) && fieldNames.has(name.text)) symbol = checker.getTypeAtLocation(read.parent).getProperty(name.text);
    }
    for (const d of symbol?.declarations ?? []) if (fieldOwner.has(d)) readers.set(d, (readers.get(d) ?? new Set()).add(repoPath(read.getSourceFile().fileName)));
  }
  for (const { page, field, declaration } of stateFields) {
    const written = writers.get(page)?.get(field) ?? new Set<string>();
    if ([...(readers.get(declaration) ?? [])].some((file) => !written.has(file))) continue;
    const folder = `src/business/${page.key}/`;
    const named = [...written].map((file) => (file.startsWith(folder) ? file.slice(folder.length) : file)).sort();
    note(report.unreadFields, page.key, `${field} (${named.length > 0 ? `written in ${named.join(', ')}` : 'never written'})`);
  }

  for (const page of pages.values()) {
    const fields = writers.get(page) ?? new Map<string, Set<string>>();
    // Files inside the page's folder are named from there.
    const folder = `src/business/${page.key}/`;
    const named = (file: string): string => (file.startsWith(folder) ? file.slice(folder.length) : file);
    for (const [field, files] of fields) if (files.size > 1) note(report.sharedFields, page.key, `${field}: ${[...files].map(named).sort().join(', ')}`);
    report.pages[page.key] = { by: page.by, parts: page.parts.map((p) => p.name).sort(), states: [...page.states].map((s) => s.name).sort(), fieldsWritten: fields.size };
  }
  for (const offenders of [report.partsNamingParts, report.peerRoles, report.peerClosures, report.reach, report.commandFacts, report.unreadFields, report.unheardEvents, report.functionsInPayloads, report.sharedFields, report.partBags]) {
    for (const key of Object.keys(offenders)) offenders[key] = [...new Set(offenders[key])].sort();
  }
  return report;
}

/** The structural rules: what a page must keep apart, whatever it calls things. */
export const STRUCTURAL_RULES = ['peerRoles', 'peerClosures', 'reach', 'commandFacts', 'unreadFields'] as const;
export type StructuralRule = (typeof STRUCTURAL_RULES)[number];
