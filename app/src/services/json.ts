/**
 * JSON reading and writing for the REST client.
 *
 * JavaScript has one number type, but the protocol tells integers from floats: "total_marks" 100
 * is an integer while 100.0 is not, and fee amounts go out as 5000.0. The reader therefore notes,
 * beside the values it returns, which slots held a number written in floating-point form, and the
 * writer emits `JsonFloat` values with a fraction part.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A float that must be written in floating-point form (5000 → 5000.0) in request bodies. */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export type RequestValue =
  | null
  | boolean
  | number
  | string
  | JsonFloat
  | readonly RequestValue[]
  | { readonly [key: string]: RequestValue | undefined };
export type RequestObject = { [key: string]: RequestValue };

/**
 * An answer as it arrives: the keys the server's answer schema names, each holding whatever JSON
 * was sent. The records and readers check and convert the values, leniently, where they are used.
 */
export type Wire<T> = { readonly [K in keyof T]?: JsonValue };

/**
 * A request body as the client builds it from the contract's type `T`: the same keys and values,
 * where any number may go out in floating-point form.
 */
export type Sent<T> = T extends number
  ? number | JsonFloat
  : T extends readonly (infer U)[]
    ? readonly Sent<U>[]
    : T extends object
      ? { readonly [K in keyof T]: Sent<T[K]> }
      : T;

const floatSlots = new WeakMap<object, Set<string>>();

/** True when `container[key]` was read from a number written with a fraction or an exponent. */
export function isFloatForm(container: object, key: string | number): boolean {
  return floatSlots.get(container)?.has(String(key)) ?? false;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The JSON type of a slot, as type errors name it. */
export function jsonTypeName(container: object, key: string | number): string {
  if (!Object.prototype.hasOwnProperty.call(container, key)) return 'nothing';
  const value = (container as Record<string, unknown>)[String(key)];
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    return Number.isInteger(value) && !isFloatForm(container, key) ? 'int' : 'double';
  }
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'string';
  if (Array.isArray(value)) return 'array';
  return 'object';
}

/** The JSON type of a bare value (no slot information). */
export function valueTypeName(value: unknown): string {
  return jsonTypeName({ value }, 'value');
}

/** True when the slot holds a JSON integer (not 3.0, not "3"). */
export function isJsonInt(container: object, key: string | number): boolean {
  return jsonTypeName(container, key) === 'int';
}

function setSlot(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class JsonReader {
  private pos = 0;

  constructor(private readonly text: string) {}

  read(): JsonValue {
    this.skipSpace();
    const value = this.readValue();
    this.skipSpace();
    if (this.pos !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.pos}`);
  }

  private skipSpace(): void {
    const { text } = this;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos += 1;
      else break;
    }
  }

  /** Reads one value; `slot` receives whether a number was written in floating-point form. */
  private readValue(slot?: { isFloat: boolean }): JsonValue {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.readObject();
      case '[':
        return this.readArray();
      case '"':
        return this.readString();
      case 't':
        return this.readWord('true', true);
      case 'f':
        return this.readWord('false', false);
      case 'n':
        return this.readWord('null', null);
      default:
        return this.readNumber(slot);
    }
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail();
  }

  private readNumber(slot?: { isFloat: boolean }): number {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail();
    this.pos += match[0].length;
    if (slot && (match[1] !== undefined || match[2] !== undefined)) slot.isFloat = true;
    return Number(match[0]);
  }

  private readString(): string {
    const { text } = this;
    this.pos += 1;
    let out = '';
    let start = this.pos;
    for (;;) {
      if (this.pos >= text.length) this.fail();
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        out += text.slice(start, this.pos);
        this.pos += 1;
        return out;
      }
      if (c < 0x20) this.fail();
      if (c === 0x5c) {
        out += text.slice(start, this.pos);
        out += this.readEscape();
        start = this.pos;
      } else {
        this.pos += 1;
      }
    }
  }

  private readEscape(): string {
    const e = this.text[this.pos + 1];
    this.pos += 2;
    switch (e) {
      case '"':
        return '"';
      case '\\':
        return '\\';
      case '/':
        return '/';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'u': {
        const hex = this.text.slice(this.pos, this.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos -= 2;
          return this.fail();
        }
        this.pos += 4;
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        this.pos -= 2;
        return this.fail();
    }
  }

  private readArray(): JsonValue[] {
    this.pos += 1;
    const out: JsonValue[] = [];
    let floats: Set<string> | undefined;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos += 1;
      return out;
    }
    for (;;) {
      this.skipSpace();
      const slot = { isFloat: false };
      out.push(this.readValue(slot));
      if (slot.isFloat) (floats ??= new Set()).add(String(out.length - 1));
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos += 1;
      if (c === ']') break;
      if (c !== ',') {
        this.pos -= 1;
        this.fail();
      }
    }
    if (floats) floatSlots.set(out, floats);
    return out;
  }

  private readObject(): JsonObject {
    this.pos += 1;
    const out: JsonObject = {};
    let floats: Set<string> | undefined;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos += 1;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.readString();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail();
      this.pos += 1;
      this.skipSpace();
      const slot = { isFloat: false };
      setSlot(out, key, this.readValue(slot));
      // A repeated key takes the last value, as JSON.parse does.
      if (slot.isFloat) (floats ??= new Set()).add(key);
      else floats?.delete(key);
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos += 1;
      if (c === '}') break;
      if (c !== ',') {
        this.pos -= 1;
        this.fail();
      }
    }
    if (floats) floatSlots.set(out, floats);
    return out;
  }
}

/**
 * Parses JSON text like JSON.parse (same values, same errors on bad input) and notes the
 * float-form slots for `isFloatForm`.
 */
export function parseJson(text: string): JsonValue {
  try {
    return new JsonReader(text).read();
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    // Let the platform's parser word the error; it refuses the same texts.
    JSON.parse(text);
    throw error;
  }
}

function writeNumber(value: number, isFloat: boolean): string {
  if (!Number.isFinite(value)) throw new TypeError(`Cannot send the number ${value} in JSON`);
  const text = JSON.stringify(value);
  return isFloat && !/[.eE]/.test(text) ? `${text}.0` : text;
}

function isList(value: RequestValue): value is readonly RequestValue[] {
  return Array.isArray(value);
}

function writeValue(value: RequestValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonFloat) return writeNumber(value.value, true);
  switch (typeof value) {
    case 'number':
      return writeNumber(value, false);
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (isList(value)) return `[${value.map(writeValue).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${writeValue(item)}`);
  }
  return `{${parts.join(',')}}`;
}

/** JSON text of a request value: keys in insertion order, `JsonFloat`s written with a fraction. */
export function stringifyRequest(value: RequestValue): string {
  return writeValue(value);
}

/**
 * The elements of a decoded array as objects (keeping the answer type a list of answers was
 * declared with); any other element fails the whole list.
 */
export function objectRows<T>(list: readonly Wire<T>[]): Wire<T>[];
export function objectRows(list: readonly JsonValue[]): JsonObject[];
export function objectRows(list: readonly unknown[]): object[] {
  return list.map((row, index) => {
    if (!isJsonObject(row)) {
      throw new TypeError(`Expected object for element ${index}, got ${jsonTypeName(list, index)}`);
    }
    return row;
  });
}
