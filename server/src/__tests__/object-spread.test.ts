/*
 * Checks that a faster object-spread helper behaves as Babel's does, including where Babel's
 * throws. Both get the same sources, and their results are reduced to prototype, keys and property
 * descriptors before comparison. A last test builds the service and looks for the helper in the
 * bundle.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as fc from 'fast-check';
import { buildServiceEntry, ROOT } from '../../test/service-child';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build script's own CommonJS helper
const helper = require('../../../scripts/object-spread.cjs') as Spread;
// The build pastes the helper's text into the bundle, so it is tested from that text alone.
const objectSpread = new Function(`return ${helper.toString()}`)() as Spread;

type Spread = (target: object, ...sources: unknown[]) => object;

/** Babel's helper as @trpc/server ships it: the behaviour to keep. */
function babelObjectSpread(target: object, ...sources: unknown[]): object {
  // Sources alternate: even offsets are spread, odd ones hold literal members. For { a: 1, b: 2 },
  // {}, { b: 3 } the first and third are spread, so b ends as 3.
  sources.forEach((given, offset) => {
    // Object() wraps primitives: "ab" yields keys 0 and 1, 7 yields none, and null or undefined
    // counts as an empty object.
    const source = Object(given ?? {}) as Record<PropertyKey, unknown>;
    if (offset % 2 === 0) {
      const keys: PropertyKey[] = [
        ...Object.keys(source),
        ...Object.getOwnPropertySymbols(source).filter(
          (symbol) => Object.getOwnPropertyDescriptor(source, symbol)?.enumerable,
        ),
      ];
      for (const key of keys) {
        // The check also sees inherited names. "__proto__" is in any ordinary object, so it is
        // defined as an own property; plain assignment would call the setter and change the
        // prototype.
        if (key in target)
          Object.defineProperty(target, key, {
            value: source[key],
            enumerable: true,
            configurable: true,
            writable: true,
          });
        else (target as Record<PropertyKey, unknown>)[key] = source[key];
      }
    } else {
      // Descriptors are copied as they are, so a getter stays a getter and a read-only member
      // stays read-only.
      Object.defineProperties(target, Object.getOwnPropertyDescriptors(source));
    }
  });
  return target;
}

/** What a spread leaves behind: its prototype and every own property as defined, or that it threw. */
function outcome(spread: Spread, sources: unknown[]) {
  try {
    const value = spread({}, ...sources);
    return {
      prototype: Object.getPrototypeOf(value) as unknown,
      keys: Reflect.ownKeys(value),
      descriptors: Object.getOwnPropertyDescriptors(value),
    };
  } catch {
    // Throwing is a result to match: a frozen literal member fixed: 1 cannot be redefined by a
    // later spread of fixed: 2.
    return 'threw';
  }
}

const tag = Symbol('tag');
const withAccessor = {
  get computed() {
    return 1;
  },
};
/**
 * JSON.parse creates "__proto__" as an own key; written in an object literal, it would set the
 * prototype instead.
 */
const protoKey = JSON.parse('{"__proto__": {"polluted": true}, "plain": 1}') as object;

describe('the faster object-spread helper', () => {
  test.each([
    ['options spread with new members', [{ a: 1, b: 2 }, {}, { b: 3, next: () => 1 }]],
    ['a context merged with what a middleware adds', [{ db: 1, user: null }, { user: 'u' }]],
    ['symbols, hidden members and nothing', [{ [tag]: 1 }, undefined, Object.create({ x: 1 })]],
    ['a literal with an accessor, then a spread over it', [{}, withAccessor, { computed: 2 }]],
    ['an own "__proto__" key', [protoKey]],
    ['an own "__proto__" key among literal members', [{}, protoKey, { after: 1 }]],
    ['read-only literal members', [{}, Object.freeze({ fixed: 1 }), { fixed: 2 }]],
    ['strings and numbers', ['ab', {}, 7]],
  ])('matches babel for %s', (_case, sources) => {
    expect(outcome(objectSpread, sources)).toEqual(outcome(babelObjectSpread, sources));
  });

  test('matches babel for arbitrary sources', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.object(), fc.constant(undefined), fc.string())),
        (sources) => {
          expect(outcome(objectSpread, sources)).toEqual(outcome(babelObjectSpread, sources));
        },
      ),
    );
  });

  test('replaces the helper in the compiled service', () => {
    buildServiceEntry();
    const bundle = fs.readFileSync(path.join(ROOT, 'server', 'build', 'service.cjs'), 'utf8');
    expect(bundle).toContain('Object.assign(target, source)');
    // Exactly one definition means that no second copy of the helper is left in the bundle.
    expect(bundle.match(/function _objectSpread2\(/g)).toHaveLength(1);
  });
});
