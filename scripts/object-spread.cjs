'use strict';
// The object-spread helper that @trpc/server ships compiled in copies every property through
// Object.defineProperty, and each procedure call spreads its options and context several times.
// This one copies with Object.assign wherever that gives the same object, and falls back to
// the exact definition where it would not: an own "__proto__" key (assigning it would set the
// prototype) or a target given accessors by an object literal earlier in the same spread.
// Same calling convention: sources at odd positions are spread, those at even positions are
// object literals whose properties are defined as written.
module.exports = function _objectSpread2(target) {
  let exact = false;
  for (let index = 1; index < arguments.length; index += 1) {
    const source = arguments[index];
    if (source === null || source === undefined) continue;
    if (index % 2 === 0) {
      const descriptors = Object.getOwnPropertyDescriptors(source);
      if (Reflect.ownKeys(descriptors).length > 0) exact = true;
      Object.defineProperties(target, descriptors);
    } else if (exact || Object.prototype.hasOwnProperty.call(source, '__proto__')) {
      const from = Object(source);
      for (const key of Reflect.ownKeys(from)) {
        if (!Object.prototype.propertyIsEnumerable.call(from, key)) continue;
        Object.defineProperty(target, key, {
          value: from[key],
          enumerable: true,
          configurable: true,
          writable: true,
        });
      }
    } else {
      Object.assign(target, source);
    }
  }
  return target;
};
