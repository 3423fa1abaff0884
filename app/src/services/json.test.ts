/*
 * Holds the JSON reader to the results and refusals of JSON.parse, and checks what it adds: a
 * record of which numbers were written in floating-point form. The writer is tested for the
 * reverse, where JsonFloat keeps a whole number in that form.
 */
import { JsonFloat, isFloatForm, jsonTypeName, objectRows, parseJson, stringifyRequest } from './json';

describe('parseJson', () => {
  // Includes a repeated key, where the last value wins, and an integer too large to be held
  // exactly, which must round as JSON.parse rounds it.
  const texts = [
    '{"a":1,"b":[true,false,null],"c":{"d":"e"}}',
    ' [ 1 , -2.5 , 3e2 , 0 , -0 , 1E-3 ] ',
    '"tab\\tquote\\"slash\\/back\\\\uni\\u00e9\\ud83d\\ude00"',
    '{"":{},"x":[]}',
    '{"a":1,"a":2.5}',
    '12345678901234567890',
    '{"long":"' + 'x'.repeat(5000) + '"}',
  ];
  it.each(texts)('reads %s like JSON.parse', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '+1',
    "{'a':1}",
    '"\\x"',
    '"\u0001"',
    'nul',
    '[1] 2',
    '{"a" 1}',
    'NaN',
  ])('refuses %j with the platform parser error', (text) => {
    // Confirms first that the platform refuses the text, so the table can't drift from its
    // behaviour.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('notes which numbers were written in floating-point form', () => {
    const value = parseJson('{"int":100,"float":100.0,"exp":1e2,"list":[1,2.0],"again":1.5,"again":2}') as {
      list: number[];
    };
    expect(value).toEqual({ int: 100, float: 100, exp: 100, list: [1, 2], again: 2 });
    expect(isFloatForm(value, 'int')).toBe(false);
    expect(isFloatForm(value, 'float')).toBe(true);
    expect(isFloatForm(value, 'exp')).toBe(true);
    // The later 2 replaces 1.5 and must also clear the mark left by it.
    expect(isFloatForm(value, 'again')).toBe(false);
    expect(isFloatForm(value.list, 0)).toBe(false);
    expect(isFloatForm(value.list, 1)).toBe(true);
    expect(jsonTypeName(value, 'float')).toBe('double');
    expect(jsonTypeName(value, 'int')).toBe('int');
  });

  // Plain assignment to this key would change the object's prototype instead of storing an entry.
  it('keeps a "__proto__" key as data', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('stringifyRequest', () => {
  // 5000 gains '.0' only inside JsonFloat; 1e+21 already has an exponent and gains nothing.
  it.each([
    [new JsonFloat(5000), '5000.0'],
    [new JsonFloat(2500.5), '2500.5'],
    [new JsonFloat(0), '0.0'],
    [new JsonFloat(1e21), '1e+21'],
    [5000, '5000'],
    [-3, '-3'],
    [{ b: 1, a: [new JsonFloat(1), 'x', null, true] }, '{"b":1,"a":[1.0,"x",null,true]}'],
    ['quote " and é', '"quote \\" and é"'],
  ])('writes %p as %s', (value, text) => {
    expect(stringifyRequest(value)).toBe(text);
  });

  // JSON.stringify would quietly write null for these values.
  it.each([NaN, Infinity])('refuses %p', (value) => {
    expect(() => stringifyRequest({ amount: new JsonFloat(value) })).toThrow(TypeError);
    expect(() => stringifyRequest({ amount: value })).toThrow(TypeError);
  });
});

describe('objectRows', () => {
  it('fails the whole list on one element that is not an object', () => {
    expect(() => objectRows([{}, 'x', {}])).toThrow('Expected object for element 1, got string');
    expect(() => objectRows([[]])).toThrow('got array');
  });
});
