import { maxMessageLength } from '../../src/webView/pageChannel';

// Seeded hostile input for the handler bridge. Arguments are generated as JSON syntax trees,
// so that each payload knows how its numbers were written: the page-limit rule depends on it.

// Held locally: globals are slow to look up inside jest's sandbox, and these run millions of times.
const { floor, imul } = Math;

/** mulberry32: small, seedable and good enough to spread the cases. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Node =
  | { readonly kind: 'number'; readonly text: string; readonly integer: boolean }
  | { readonly kind: 'string'; readonly value: string; readonly text: string }
  | { readonly kind: 'word'; readonly text: 'true' | 'false' | 'null' }
  | { readonly kind: 'array'; readonly items: readonly Node[] }
  | { readonly kind: 'object'; readonly members: readonly (readonly [key: Node & { kind: 'string' }, value: Node])[] };

/** The decoder's bound on nested non-empty lists and objects. */
export const decoderDepthBound = 256;
export const handlerName = 'scanDocument';
export const defaultLimit = 10;
/** Ids from here on belong to messages the test forged, never to the page's own calls. */
export const forgedIds = 1_000_000_000;

const integerTexts = [
  '0',
  '-0',
  '1',
  '3',
  '10',
  '-1',
  '-25',
  '250',
  '9007199254740991',
  '-9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740992',
  '123456789012345678901234567890',
];
const floatTexts = [
  '3.0',
  '3.5',
  '-0.0',
  '0.1',
  '1e2',
  '1E2',
  '1e+2',
  '1e-2',
  '-2.5e3',
  '1e21',
  '1e400',
  '-1e400',
  '5e-324',
  '1.7976931348623157e308',
  '10.000000000000001',
];
const units = [
  'a',
  'Z',
  '0',
  ' ',
  '"',
  '\\',
  '/',
  '\b',
  '\f',
  '\n',
  '\r',
  '\t',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u00e9',
  '\u4e2d',
  '\u2028',
  '\u2029',
  '\ufeff',
  '\ud800',
  '\udbff',
  '\udc00',
  '\udfff',
  '\ud83d\ude00',
  '<',
  '&',
  '{',
  ']',
  ',',
];
const keys = [
  'pageLimit',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  '',
  'format',
  'id',
  'orvantis',
  'pagelimit',
  'pageLimit\u0000',
];
const spaces = ['', '', '', ' ', '\n', '\t', '\r\n  '];

function escapeUnit(unit: string): string {
  return `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

export class Generator {
  constructor(private readonly next: () => number) {}

  int(below: number): number {
    return floor(this.next() * below);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }

  /** Roughly `length` code units, hostile ones well represented. */
  text(length: number): string {
    return Array.from({ length: Math.ceil(length / 1.3) }, () => this.pick(units)).join('');
  }

  /** A string literal in one of the spellings that all decode to `value`. */
  string(value: string): Node & { kind: 'string' } {
    const style = this.int(3);
    let text: string;
    if (style === 0) {
      text = JSON.stringify(value);
    } else if (style === 1) {
      // Everything raw that JSON allows raw, lone surrogates included.
      text = `"${value.replace(/["\\\u0000-\u001f]/g, escapeUnit)}"`;
    } else {
      text = `"${value.replace(/[^]/g, escapeUnit)}"`;
    }
    return { kind: 'string', value, text };
  }

  number(): Node {
    if (this.chance(0.5)) return { kind: 'number', text: this.pick(integerTexts), integer: true };
    if (this.chance(0.5)) return { kind: 'number', text: this.pick(floatTexts), integer: false };
    const x = (this.next() - 0.5) * 10 ** this.int(30);
    const text = this.chance(0.5) ? String(x) : x.toExponential();
    return { kind: 'number', text, integer: !/[.e]/i.test(text) };
  }

  scalar(): Node {
    switch (this.int(4)) {
      case 0:
        return this.number();
      case 1:
        return { kind: 'word', text: this.pick(['true', 'false', 'null'] as const) };
      default:
        return this.string(this.text(this.int(12)));
    }
  }

  value(budget: number): Node {
    if (budget <= 0 || this.chance(0.4)) return this.scalar();
    const count = this.int(5);
    if (this.chance(0.5)) return { kind: 'array', items: Array.from({ length: count }, () => this.value(budget / 2 - 1)) };
    return {
      kind: 'object',
      members: Array.from(
        { length: count },
        () => [this.string(this.chance(0.5) ? this.pick(keys) : this.text(4)), this.value(budget / 2 - 1)] as const,
      ),
    };
  }

  /** Nesting `depth` lists and objects deep, around the decoder's bound and beyond it. */
  deep(depth: number): Node {
    let node = this.scalar();
    for (let i = 0; i < depth; i++) {
      node = this.chance(0.5) ? { kind: 'array', items: [node] } : { kind: 'object', members: [[this.string('d'), node]] };
    }
    return node;
  }

  /** The first argument: often an object with a "pageLimit" member, sometimes several. */
  options(): Node {
    const members: [Node & { kind: 'string' }, Node][] = [];
    const count = this.int(4);
    for (let i = 0; i < count; i++) {
      members.push([
        this.string(this.chance(0.7) ? 'pageLimit' : this.pick(keys)),
        this.chance(0.8) ? this.number() : this.value(3),
      ]);
    }
    return { kind: 'object', members };
  }

  args(huge: boolean): Node & { kind: 'array' } {
    const items: Node[] = [];
    if (this.chance(0.7)) items.push(this.options());
    const count = this.int(4);
    for (let i = 0; i < count; i++) items.push(this.value(6));
    if (huge) items.push(this.string(this.text(256 * 1024 + this.int(2 * 1024 * 1024))));
    if (this.chance(0.03)) {
      const bound = decoderDepthBound;
      items.push(this.deep(this.pick([bound - 2, bound - 1, bound, bound + 1, bound + 10, 1500])));
    }
    return { kind: 'array', items };
  }

  /**
   * Data no app may answer: not an envelope, no call's kind, or a field of the wrong kind.
   * Ids, where present, are `forgedIds` and above, which the page never uses.
   */
  /** A message that the app must drop: `document` is the calling page's own id. */
  malformed(document: string): unknown {
    const id = forgedIds + this.int(forgedIds);
    const good: Record<string, string> = {
      re: '"forged"',
      orvantis: '"call"',
      document: JSON.stringify(document),
      id: String(id),
      name: JSON.stringify(handlerName),
      args: JSON.stringify('[{"pageLimit":2}]'),
    };
    const bad: Record<string, readonly string[]> = {
      orvantis: ['null', '""', '1', '"Call"', '"call "', '" call"', '"cal"', '["call"]', '"orvantis"'],
      id: ['null', 'true', `"${id}"`, `${id}.5`, '9007199254740992', '1e300', '-0.5', `[${id}]`, `{"id":${id}}`],
      name: ['null', '1', 'true', `[${JSON.stringify(handlerName)}]`, '{}'],
      args: ['null', '[]', '[{"pageLimit":2}]', '{}', '2', 'true'],
      // Never a well-formed id: a well-formed one would be a document's word that it is on screen.
      document: [
        'null',
        '""',
        '1',
        JSON.stringify(document.toUpperCase()),
        JSON.stringify(document.slice(1)),
        JSON.stringify(`${document}0`),
        JSON.stringify(`${document}\n`),
        `[${JSON.stringify(document)}]`,
      ],
      re: ['null', '1', '["forged"]'],
    };
    const fields = Object.keys(good);
    const envelope = (members: [string, string][]) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
    const broken = this.pick(fields);
    const members = fields.map((k): [string, string] => [k, good[k] as string]);
    switch (this.int(7)) {
      case 0: // one field missing
        return envelope(members.filter(([k]) => k !== broken));
      case 1: // one field of the wrong kind
        return envelope(members.map(([k, v]) => [k, k === broken ? this.pick(bad[broken] ?? []) : v]));
      case 2: // a second, wrong value for a field: the last one counts
        return envelope([...members, [broken, this.pick(bad[broken] ?? [])]]);
      case 3: {
        // cut short: an unclosed object is never JSON
        const text = envelope(members);
        return text.slice(0, this.int(text.length));
      }
      case 5: {
        // a whole call, one unit or many past the length bound
        const text = envelope(members);
        return `{${' '.repeat(maxMessageLength + this.pick([1, 1000, 100_000]) - text.length)}${text.slice(1)}`;
      }
      case 4: // JSON, but not an object
        return this.pick([
          `[${members.map(([, v]) => v).join(',')}]`,
          JSON.stringify(envelope(members)),
          String(id),
          'null',
          'true',
          '""',
        ]);
      default: // not text at all
        return this.pick<unknown>([
          id,
          null,
          true,
          [envelope(members)],
          { re: 'forged', orvantis: 'call', document, id, name: handlerName, args: '[]' },
        ]);
    }
  }

  name(): string {
    return this.chance(0.9)
      ? handlerName
      : this.pick(['scandocument', 'scanDocument ', '', '__proto__', 'constructor', 'toString', this.text(6)]);
  }

  render(node: Node): string {
    const space = () => this.pick(spaces);
    switch (node.kind) {
      case 'number':
      case 'string':
      case 'word':
        return node.text;
      case 'array':
        return `[${space()}${node.items.map((item) => `${this.render(item)}${space()}`).join(`,${space()}`)}]`;
      case 'object':
        return `{${space()}${node.members.map(([key, value]) => `${key.text}${space()}:${space()}${this.render(value)}${space()}`).join(`,${space()}`)}}`;
    }
  }
}

/** Nested non-empty lists and objects, as the decoder counts them. */
export function depthOf(node: Node): number {
  const children = node.kind === 'array' ? node.items : node.kind === 'object' ? node.members.map(([, value]) => value) : [];
  return children.length === 0 ? 0 : 1 + Math.max(...children.map(depthOf));
}

/** The page limit a handler must see: an integer literal that is a safe integer, else the default. */
export function expectedLimit(args: Node & { kind: 'array' }): number {
  const first = args.items[0];
  if (first?.kind !== 'object') return defaultLimit;
  const last = first.members.filter(([key]) => key.value === 'pageLimit').at(-1)?.[1];
  if (last?.kind !== 'number' || !last.integer) return defaultLimit;
  const value = Number(last.text);
  return Number.isSafeInteger(value) ? value : defaultLimit;
}

/** The same two rules for a value the page passes, as its JSON.stringify writes it. */
export function depthOfValue(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  const children = Object.values(value);
  return children.length === 0 ? 0 : 1 + Math.max(...children.map(depthOfValue));
}

export function expectedLimitOfValue(args: readonly unknown[]): number {
  const first = args[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return defaultLimit;
  const limit: unknown = Object.getOwnPropertyDescriptor(first, 'pageLimit')?.value;
  // The page writes a safe integer without fraction or exponent, whatever its source said.
  return typeof limit === 'number' && Number.isSafeInteger(limit) ? limit : defaultLimit;
}

/** The value JSON.parse gives for the tree, own "__proto__" keys included. */
export function valueOf(node: Node): unknown {
  switch (node.kind) {
    case 'number':
      return Number(node.text);
    case 'string':
      return node.value;
    case 'word':
      return JSON.parse(node.text);
    case 'array':
      return node.items.map(valueOf);
    case 'object': {
      const object: Record<string, unknown> = {};
      for (const [key, value] of node.members) {
        Object.defineProperty(object, key.value, { value: valueOf(value), enumerable: true, writable: true, configurable: true });
      }
      return object;
    }
  }
}
