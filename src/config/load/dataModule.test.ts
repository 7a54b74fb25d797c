/*
 * Evaluates the generated module text and compares the result with the input, by value and by
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { dataModule } from './dataModule.ts';

/**
 * A function body cannot hold `export default`, so its first occurrence becomes `return`.
 */
function evaluate(code: string): unknown {
  return new Function(code.replace('export default', 'return'))();
}

describe('the data module', () => {
  it('gives back the value, with repeated parts written once and shared', () => {
    const icon = { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid' };
    const value = { stations: [{ title: 'A', icon: { ...icon }, tags: ['radio', 'online'] }, { title: 'B', icon: { ...icon }, tags: ['radio', 'online'] }], n: null, flag: true };
    const code = dataModule(value);
    expect(code.match(/FontAwesome5_Solid/g)).toHaveLength(1);
    const copy = evaluate(code) as typeof value;
    expect(copy).toEqual(value);
    // `toEqual` also passes for separate equal copies; `toBe` proves both stations hold one
    // object.
    expect(copy.stations[0]!.icon).toBe(copy.stations[1]!.icon);
  });

  it('keeps text that looks like code as text', () => {
    // Parsed JSON holds "__proto__" as a key of its own, as app.json could.
    const value: unknown = JSON.parse('{"__proto__": {"polluted": true}, "label": "`${alert(1)}`</script>", "a\\"b": "c"}');
    const copy = evaluate(dataModule(value)) as Record<string, unknown>;
    // As a plain literal key, `__proto__` would set the prototype; the computed form makes an own
    // property.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'label', 'a"b']);
    expect(copy.label).toBe('`${alert(1)}`</script>');
  });
});
