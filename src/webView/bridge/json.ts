/**
 * A number the page wrote with a fraction or an exponent (or an integer too large to hold
 * exactly). Kept apart from integers, which plain JSON.parse cannot do: 3.0 and 3 differ.
 */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | JsonFloat | readonly JsonValue[] | JsonObject;
/** Objects decode to maps, so keys such as "__proto__" are plain keys. */
export type JsonObject = ReadonlyMap<string, JsonValue>;

const maxDepth = 256;
const numberPattern = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

type Frame = { items: JsonValue[] } | { map: Map<string, JsonValue>; key: string };

function skipSpace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i++;
  }
}

function syntaxError(i: number): never {
  throw new SyntaxError(`Malformed JSON at ${i}`);
}

/** Reads the string literal that starts at i; returns the value and the index after it. */
function readString(text: string, i: number): [string, number] {
  let escaped = false;
  let j = i + 1;
  for (;;) {
    const c = text.charCodeAt(j);
    if (Number.isNaN(c) || c < 0x20) syntaxError(j);
    if (c === 0x22) break;
    if (c === 0x5c) {
      escaped = true;
      j++;
    }
    j++;
  }
  // Escapes, lone surrogates included, are JSON.parse's to decode; it also rejects bad ones.
  const value = escaped ? (JSON.parse(text.slice(i, j + 1)) as string) : text.slice(i + 1, j);
  return [value, j + 1];
}

function readKey(text: string, i: number): [string, number] {
  i = skipSpace(text, i);
  if (text.charCodeAt(i) !== 0x22) syntaxError(i);
  const [key, next] = readString(text, i);
  const colon = skipSpace(text, next);
  if (text.charCodeAt(colon) !== 0x3a) syntaxError(colon);
  return [key, colon + 1];
}

function readScalar(text: string, i: number): [JsonValue, number] {
  const c = text.charCodeAt(i);
  if (c === 0x22) return readString(text, i);
  for (const [word, value] of [
    ['true', true],
    ['false', false],
    ['null', null],
  ] as const) {
    if (text.startsWith(word, i)) return [value, i + word.length];
  }
  numberPattern.lastIndex = i;
  const match = numberPattern.exec(text);
  if (!match) syntaxError(i);
  const number = Number(match[0]);
  const integer = match[1] === undefined && match[2] === undefined && Number.isSafeInteger(number);
  return [integer ? number : new JsonFloat(number), i + match[0].length];
}

/**
 * Decodes JSON text as the page's handler arguments are specified: numbers written without
 * fraction or exponent are integers, all others floating-point. Iterative, with a depth
 * bound, so hostile nesting cannot exhaust the stack. Throws SyntaxError on bad input.
 */
export function decodeJson(text: string): JsonValue {
  const stack: Frame[] = [];
  let i = 0;
  for (;;) {
    i = skipSpace(text, i);
    let value: JsonValue;
    const c = text.charCodeAt(i);
    if (c === 0x7b || c === 0x5b) {
      const object = c === 0x7b;
      i = skipSpace(text, i + 1);
      if (text.charCodeAt(i) === (object ? 0x7d : 0x5d)) {
        i++;
        value = object ? new Map() : [];
      } else {
        if (stack.length >= maxDepth) syntaxError(i);
        if (object) {
          const [key, next] = readKey(text, i);
          stack.push({ map: new Map(), key });
          i = next;
        } else {
          stack.push({ items: [] });
        }
        continue;
      }
    } else {
      [value, i] = readScalar(text, i);
    }

    for (;;) {
      const top = stack[stack.length - 1];
      if (top === undefined) {
        i = skipSpace(text, i);
        if (i !== text.length) syntaxError(i);
        return value;
      }
      if ('items' in top) top.items.push(value);
      else top.map.set(top.key, value);
      i = skipSpace(text, i);
      const d = text.charCodeAt(i);
      if (d === 0x2c) {
        i++;
        if ('map' in top) [top.key, i] = readKey(text, i);
        break;
      }
      if (d !== ('items' in top ? 0x5d : 0x7d)) syntaxError(i);
      i++;
      stack.pop();
      value = 'items' in top ? top.items : top.map;
    }
  }
}
