import { parseJsonInSlices } from './sliceJson';

// Split down to single members: every value larger than a few characters is cut up.
const sliced = (text: string) => parseJsonInSlices(text, { wholeBelow: 4 });

describe('parseJsonInSlices', () => {
  it.each([
    '{"a": [1, 2, {"b": "x,]}\\"y"}], "c": {}, "d": [], "e": null}',
    ' [ true , false , -1.5e3 , "é\\u00e9" , [ [ ] ] ] ',
    '{"k": 1, "k": 2, "z": 0}',
    '"just a text"',
    '{"__proto__": {"polluted": true}}',
  ])('reads %s as JSON.parse does', async (text) => {
    const value = await sliced(text);
    expect(value).toEqual(JSON.parse(text));
    expect(Object.keys(value as object)).toEqual(Object.keys(JSON.parse(text) as object));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    '{"a": 1,}',
    '[1 2]',
    '{"a" 1}',
    '{"a": [1, 2}',
    '[1, 2]]',
    '{"a": "open}',
    '[1, 2] x',
    '{"a": tru}',
  ])('refuses %p as JSON.parse does', async (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(sliced(text)).rejects.toThrow(SyntaxError);
  });

  it('leaves the page a turn between slices of a large text, and tells how far it read', async () => {
    const text = JSON.stringify({
      rows: Array.from({ length: 20_000 }, (_, n) => ({ n, name: `Plante ${n}` })),
      history: Object.fromEntries(
        Array.from({ length: 200 }, (_, n) => [n, Array.from({ length: 2_000 }, (_, m) => m)]),
      ),
    });
    const turns: number[] = [];
    let turnsTaken = 0;
    const value = await parseJsonInSlices(text, {
      wholeBelow: 64 * 1024,
      onProgress: (read, total) => {
        expect(total).toBe(text.length);
        turns.push(read);
      },
      yieldToPage: async () => {
        turnsTaken += 1;
      },
    });
    expect(value).toEqual(JSON.parse(text));
    expect(turnsTaken).toBeGreaterThan(0);
    expect(turns[turns.length - 1]).toBe(text.length);
    expect([...turns].sort((a, b) => a - b)).toEqual(turns);
  });
});
