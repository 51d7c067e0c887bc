/**
 * jsdom's computed styles, found through an index of the rules instead of a pass over all of them.
 *
 * jsdom works out an element's cascade by running every rule of every sheet through its selector engine, and
 * forgets the cascades at any change of the page. The component styles insert one sheet per rule (500 to 1,000
 * in a screen's test file); the accessibility queries, user-event's pointer check and the text areas that size
 * themselves ask for computed styles after nearly every change, and each asks for the element's ancestors too.
 * In the heaviest screen tests that was over half of the run time.
 *
 * Here the rules are indexed by what the last compound of each selector names (a class, else the id, else the
 * tag), and an element is matched against the rules of its own classes, id and tag and against the rules the
 * index cannot place, in their order in the sheets. Each candidate still goes through jsdom's engine, the
 * cascade is built the way jsdom builds it, and jsdom's own cache and its invalidation are kept, so every
 * answer is jsdom's. `STYLE_MATCH_VERIFY=1 npx vitest run` works out every style both ways and throws where they
 * differ.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface Declaration {
  readonly length: number;
  readonly cssText: string;
  [index: number]: string;
  getPropertyValue(property: string): string;
  getPropertyPriority(property: string): string;
  setProperty(property: string, value: string, priority?: string): void;
  removeProperty(property: string): void;
}

interface Rule {
  readonly selectorText?: string;
  readonly style: Declaration;
  readonly media?: ArrayLike<string> & { readonly length: number };
  readonly cssRules?: ArrayLike<Rule>;
  readonly styleSheet?: { readonly cssRules: ArrayLike<Rule> } | null;
}

interface Sheet {
  readonly cssRules: ArrayLike<Rule>;
}

interface ElementImpl {
  readonly localName: string;
  readonly style: Declaration;
  getAttributeNS(namespace: string | null, name: string): string | null;
  getAttributeNames(): string[];
  readonly _ownerDocument: DocumentImpl;
}

interface DocumentImpl {
  _styleCache: WeakMap<ElementImpl, Declaration> | null;
  readonly styleSheets: { readonly _list: readonly Sheet[] };
  readonly _domSelector: {
    check(selector: string, node: ElementImpl): { match: boolean; pseudoElement: string | null } | undefined;
  };
}

interface StyleRules {
  getDeclarationForElement(element: ElementImpl): Declaration;
  getResolvedValue(element: ElementImpl, property: string): string;
  readonly propertiesWithResolvedValueImplemented: Record<string, unknown>;
}

/** What an element must carry for one branch of a selector list to match it. */
export interface SelectorNeeds {
  readonly classes: readonly string[];
  readonly id: string | undefined;
  readonly tag: string | undefined;
  /** Attribute names, in lower case. */
  readonly attributes: readonly string[];
}

const NAME = '-?[_a-zA-Z\\u00a0-\\uffff][_a-zA-Z0-9\\u00a0-\\uffff-]*';
const CLASS = new RegExp(`\\.(${NAME})`, 'g');
const ID = new RegExp(`#(${NAME})`);
const TAG = new RegExp(`^(${NAME})`);
const SPACES = /[\t\n\f\r ]+/;
/** Selectors of pseudo-elements, which never apply to the element itself: their lists are checked whole. */
const PSEUDO_ELEMENT = /::|:(before|after|first-line|first-letter)\b/i;
const OPENERS: Record<string, string> = { '(': ')', '[': ']', '"': '"', "'": "'" };
/** Stands in the outer text for a bracketed part, so that it neither splits nor joins compounds. */
const BRACKETED = '\u0001';
const ATTRIBUTE = /^\s*(-?[_a-zA-Z][-_a-zA-Z0-9]*)\s*(?:[~|^$*]?=|$)/;

interface Part {
  /** The branch as written. */
  readonly text: string;
  /** The branch outside brackets, parentheses and quotes, each of those standing as one BRACKETED. */
  readonly outer: string;
  /** What each top-level [...] of the branch holds, in order. */
  readonly attributes: readonly string[];
}

/**
 * `selector` cut at each comma outside brackets, parentheses and quotes; undefined where it holds an escape or
 * an unclosed bracket, which this reading does not follow.
 */
function topLevelParts(selector: string): Part[] | undefined {
  if (selector.includes('\\')) return undefined;
  const parts: Part[] = [];
  const closers: string[] = [];
  let text = '';
  let outer = '';
  let attributes: string[] = [];
  let inside = '';
  for (const char of selector) {
    const closer = closers[closers.length - 1];
    const quoted = closer === '"' || closer === "'";
    if (closers.length === 0 && char === ',') {
      parts.push({ text, outer, attributes });
      text = '';
      outer = '';
      attributes = [];
      continue;
    }
    text += char;
    if (closer !== undefined && char === closer) {
      closers.pop();
      if (closers.length === 0) {
        outer += BRACKETED;
        if (char === ']') attributes.push(inside);
      } else {
        inside += char;
      }
    } else if (!quoted && OPENERS[char] !== undefined) {
      if (closers.length > 0) inside += char;
      else inside = '';
      closers.push(OPENERS[char] as string);
    } else if (closers.length > 0) {
      inside += char;
    } else {
      outer += char;
    }
  }
  if (closers.length > 0) return undefined;
  parts.push({ text, outer, attributes });
  return parts;
}

/** What one branch needs of an element, read from its last compound; undefined where it names a namespace. */
function branchNeeds(part: Part): SelectorNeeds | undefined {
  if (part.outer.includes('|')) return undefined;
  const compounds = part.outer.trim().split(/\s*[>+~]\s*|\s+/);
  const last = compounds[compounds.length - 1] ?? '';
  const before = compounds.slice(0, -1).join('').split(BRACKETED).length - 1;
  // Only the last compound's [...] of the kind [name], [name=…], [name~=…] … give a name it must carry.
  const attributes: string[] = [];
  let seen = 0;
  for (const char of last) {
    if (char !== BRACKETED) continue;
    const content = part.attributes[before + seen];
    seen += 1;
    const name = content === undefined ? undefined : ATTRIBUTE.exec(content)?.[1];
    if (name !== undefined) attributes.push(name.toLowerCase());
  }
  const plain = last.split(BRACKETED).join(' ');
  const classes = [...plain.matchAll(CLASS)].map((m) => m[1] as string);
  return { classes, id: ID.exec(plain)?.[1], tag: TAG.exec(plain)?.[1]?.toLowerCase(), attributes };
}

/**
 * The branches of a selector list, each with what it needs of an element. A list of pseudo-elements is checked
 * whole, as jsdom checks it, under the needs of each branch; one this reading does not follow comes back whole
 * with no needs, so that only the engine judges it.
 */
export function selectorBranches(selector: string): { selector: string; needs: SelectorNeeds | undefined }[] {
  const parts = topLevelParts(selector);
  if (parts === undefined) return [{ selector, needs: undefined }];
  const whole = PSEUDO_ELEMENT.test(selector);
  return parts.map((part) => ({ selector: whole ? selector : part.text.trim(), needs: branchNeeds(part) }));
}

/** The index key of a branch: one thing an element must carry for it, or undefined where it names none. */
function branchKey(needs: SelectorNeeds | undefined): string | undefined {
  if (needs === undefined) return undefined;
  const [firstClass] = needs.classes;
  if (firstClass !== undefined) return `.${firstClass}`;
  if (needs.id !== undefined) return `#${needs.id}`;
  if (needs.tag !== undefined) return needs.tag;
  const [attribute] = needs.attributes;
  if (attribute !== undefined) return `[${attribute}`;
  return undefined;
}

interface Entry {
  readonly order: number;
  readonly rule: Rule;
  /** The selector as jsdom hands it to its engine. */
  readonly selector: string;
}

interface RuleIndex {
  readonly byKey: Map<string, Entry[]>;
  readonly unplaced: Entry[];
}

/** The rules of a sheet in the order jsdom visits them: @media "screen" and @import rules one level deep. */
function visit(sheet: Sheet, take: (rule: Rule) => void): void {
  for (const rule of Array.from(sheet.cssRules)) {
    if (rule.media) {
      if (rule.constructor.name === 'CSSImportRule') {
        const imported = rule.styleSheet;
        if (
          imported &&
          (rule.media.length === 0 || Array.prototype.indexOf.call(rule.media, 'screen') !== -1)
        ) {
          for (const inner of Array.from(imported.cssRules)) take(inner);
        }
      } else if (Array.prototype.indexOf.call(rule.media, 'screen') !== -1) {
        for (const inner of Array.from(rule.cssRules ?? [])) take(inner);
      }
    } else {
      take(rule);
    }
  }
}

function buildIndex(sheets: readonly Sheet[]): RuleIndex {
  const byKey = new Map<string, Entry[]>();
  const unplaced: Entry[] = [];
  let order = 0;
  const take = (rule: Rule) => {
    // jsdom matches only rules with a selector; the rest (@font-face, @keyframes …) never apply.
    if (!rule.selectorText) return;
    const selector = rule.selectorText.split(';').pop()?.trim() ?? '';
    const ruleOrder = order++;
    for (const branch of selectorBranches(selector)) {
      const entry: Entry = { order: ruleOrder, rule, selector: branch.selector };
      const key = branchKey(branch.needs);
      if (key === undefined) {
        unplaced.push(entry);
        continue;
      }
      const list = byKey.get(key);
      if (list) list.push(entry);
      else byKey.set(key, [entry]);
    }
  };
  for (const sheet of sheets) visit(sheet, take);
  return { byKey, unplaced };
}

function ruleMatches(doc: DocumentImpl, entry: Entry, element: ElementImpl): boolean {
  try {
    const result = doc._domSelector.check(entry.selector, element);
    // Pseudo-element rules never apply to the element itself.
    return !result?.pseudoElement && Boolean(result?.match);
  } catch {
    return false;
  }
}

interface Installed {
  readonly sheets: Sheet[];
  readonly counts: number[];
  index: RuleIndex;
}

export function installIndexedComputedStyle(window: Window & typeof globalThis, verify = false): void {
  const doc = window.document;
  // Quirks mode matches class names without regard to case; the index compares them exactly.
  if (doc.compatMode !== 'CSS1Compat') return;
  const jsdomRequire = createRequire(createRequire(import.meta.url).resolve('jsdom'));
  const rules = jsdomRequire('./jsdom/living/helpers/style-rules.js') as StyleRules;
  const { implSymbol } = jsdomRequire('./jsdom/living/generated/utils.js') as { implSymbol: symbol };
  const cssom = jsdomRequire('@acemir/cssom') as { parse(css: string): Sheet };
  const { CSSStyleDeclaration } = jsdomRequire('cssstyle') as { CSSStyleDeclaration: new () => Declaration };
  const defaultSheet = cssom.parse(
    readFileSync(jsdomRequire.resolve('./jsdom/browser/default-stylesheet.css'), { encoding: 'utf-8' }),
  );
  const original = { getComputedStyle: window.getComputedStyle, declaration: rules.getDeclarationForElement };

  let installed: Installed | undefined;
  /** The index, built again when a sheet came, went or gained rules since it was built. */
  const installedFor = (docImpl: DocumentImpl): Installed => {
    const sheets = [defaultSheet, ...docImpl.styleSheets._list];
    const counts = sheets.map((sheet) => sheet.cssRules.length);
    const same =
      installed !== undefined &&
      installed.sheets.length === sheets.length &&
      sheets.every((sheet, i) => sheet === installed?.sheets[i] && counts[i] === installed.counts[i]);
    if (!same || installed === undefined) {
      installed = { sheets, counts, index: buildIndex(sheets) };
    }
    return installed;
  };

  // Building a declaration parses every value again, and most elements of a screen share their rules with
  // others (the component styles give each styled variant one class): a cascade is built once for each list
  // of rules and inline style, and a computed style once for each cascade and the values it inherits.
  // Rules are told apart by identity, which outlives the index; neither rules nor the declarations built
  // from them are changed afterwards (jsdom only reads them), and the verifying mode still checks each answer.
  const ruleIds = new WeakMap<Rule, number>();
  let nextRuleId = 0;
  const ruleId = (rule: Rule): number => {
    let id = ruleIds.get(rule);
    if (id === undefined) {
      id = nextRuleId++;
      ruleIds.set(rule, id);
    }
    return id;
  };
  const cascades = new Map<string, Declaration>();
  const computedStyles = new WeakMap<Declaration, Map<string, Declaration>>();

  /** The cascade of the rules that match `element` and of its inline style. */
  const cascade = (element: ElementImpl, candidates: Iterable<Entry>) => {
    const matched: Entry[] = [];
    let applied = -1;
    for (const entry of candidates) {
      // A rule applies once, whichever of its branches matches first.
      if (entry.order === applied || !ruleMatches(element._ownerDocument, entry, element)) continue;
      applied = entry.order;
      matched.push(entry);
    }
    const key = `${matched.map((entry) => ruleId(entry.rule)).join(',')}|${element.style.length > 0 ? element.style.cssText : ''}`;
    const known = cascades.get(key);
    if (known) return known;
    const declaration = new CSSStyleDeclaration();
    const apply = (style: Declaration, property: string) => {
      const value = style.getPropertyValue(property);
      if (value === 'unset') declaration.removeProperty(property);
      else declaration.setProperty(property, value, style.getPropertyPriority(property));
    };
    for (const entry of matched) {
      for (const property of Array.from(entry.rule.style)) apply(entry.rule.style, property);
    }
    for (const property of Array.from(element.style)) apply(element.style, property);
    cascades.set(key, declaration);
    return declaration;
  };

  const candidatesOf = (element: ElementImpl, index: RuleIndex): Entry[] => {
    const lists: Entry[][] = [index.unplaced];
    const add = (key: string) => {
      const list = index.byKey.get(key);
      if (list) lists.push(list);
    };
    const classes = element.getAttributeNS(null, 'class');
    if (classes) for (const name of new Set(classes.split(SPACES))) if (name !== '') add(`.${name}`);
    const id = element.getAttributeNS(null, 'id');
    if (id) add(`#${id}`);
    add(element.localName.toLowerCase());
    for (const name of element.getAttributeNames()) add(`[${name.toLowerCase()}`);
    // An element's class named twice adds its list once; the branches of one rule keep their order.
    const all = [...new Set(lists)].flat();
    return all.sort((a, b) => a.order - b.order);
  };

  const declarationFor = (element: ElementImpl): Declaration => {
    const docImpl = element._ownerDocument;
    let cache = docImpl._styleCache;
    if (!cache) {
      cache = new WeakMap();
      docImpl._styleCache = cache;
    }
    const known = cache.get(element);
    if (known) return known;
    const declaration = cascade(element, candidatesOf(element, installedFor(docImpl).index));
    if (verify) {
      // jsdom's own pass over every rule, which leaves its answer in the cache that the line below overwrites.
      const expected = original.declaration(element);
      if (expected.cssText !== declaration.cssText) {
        throw new Error(
          `Indexed styles differ for <${element.localName}>: ${declaration.cssText} / ${expected.cssText}`,
        );
      }
    }
    cache.set(element, declaration);
    return declaration;
  };

  rules.getDeclarationForElement = declarationFor;

  const computedByCache = new WeakMap<object, WeakMap<ElementImpl, Declaration>>();

  window.getComputedStyle = function getComputedStyle(elt: Element, pseudoElt?: string | null) {
    const element =
      elt instanceof window.Element
        ? (elt as unknown as Record<symbol, ElementImpl | undefined>)[implSymbol]
        : undefined;
    if (element === undefined || (pseudoElt !== undefined && pseudoElt !== null && pseudoElt !== '')) {
      // Anything but a plain element goes to jsdom, with its own errors and notices.
      return original.getComputedStyle.call(window, elt, pseudoElt);
    }
    // jsdom starts a new cache at any change of the page, so an answer given since then is still the answer.
    const cache = element._ownerDocument._styleCache;
    const known = cache ? computedByCache.get(cache)?.get(element) : undefined;
    if (known) return known as unknown as CSSStyleDeclaration;
    const own = declarationFor(element);
    const resolved = Object.keys(rules.propertiesWithResolvedValueImplemented).map(
      (property) => [property, rules.getResolvedValue(element, property)] as const,
    );
    // The same cascade with the same inherited values computes to the same style: it is built once.
    const byResolved = computedStyles.get(own) ?? new Map<string, Declaration>();
    computedStyles.set(own, byResolved);
    const resolvedKey = resolved.map(([, value]) => value).join('\u0000');
    let computed = byResolved.get(resolvedKey);
    if (computed === undefined) {
      computed = new CSSStyleDeclaration();
      for (const property of Array.from(own)) {
        computed.setProperty(property, own.getPropertyValue(property), own.getPropertyPriority(property));
      }
      for (const [property, value] of resolved) computed.setProperty(property, value);
      byResolved.set(resolvedKey, computed);
    }
    const current = element._ownerDocument._styleCache;
    if (current) {
      const answers = computedByCache.get(current) ?? new WeakMap<ElementImpl, Declaration>();
      answers.set(element, computed);
      computedByCache.set(current, answers);
    }
    return computed as unknown as CSSStyleDeclaration;
  } as typeof window.getComputedStyle;
}
