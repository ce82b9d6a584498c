import { generateIdempotencyKey } from '../idempotency';

const KEY_SHAPE = /^(\d+)-(\d+)-([a-z0-9]{0,6})$/;

function parts(key: string) {
  const match = KEY_SHAPE.exec(key);
  if (!match) throw new Error(`malformed key ${key}`);
  return { time: Number(match[1]), counter: Number(match[2]), random: match[3] };
}

afterEach(() => jest.restoreAllMocks());

describe('generateIdempotencyKey', () => {
  test('two keys in the same millisecond differ in the counter', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const first = parts(generateIdempotencyKey());
    const second = parts(generateIdempotencyKey());
    expect(first.time).toBe(1_700_000_000_000);
    expect(second.counter).toBe(first.counter + 1);
    expect(second.random).toBe(first.random);
  });

  test.each<[number, string]>([
    [0.123456789, (0.123456789).toString(36).slice(2, 8)],
    [0.5, 'i'],
    [0, ''],
  ])('random %p gives the tail %p', (random, tail) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(parts(generateIdempotencyKey()).random).toBe(tail);
  });
});
