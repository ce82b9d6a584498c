'use strict';
// The object-spread helper that @trpc/server ships compiled in copies every property through
// Object.defineProperty, and each procedure call spreads its options and context several times.
// This one copies with Object.assign wherever that gives the same object, and keeps the exact
// definitions where it would not: an own "__proto__" key (assigning it would set the
// prototype), accessors, or properties that are not plain writable data.
// Same calling convention: sources at odd positions are spread; those at even positions are
// object literals whose properties are defined as written. The build inserts this function's
// text in place of the original, so it refers to nothing outside itself.

module.exports = function _objectSpread2(target) {
  // Once a property is defined exactly, the target may hold accessors or read-only members.
  let exact = false;
  for (let index = 1; index < arguments.length; index += 1) {
    const source = arguments[index];
    if (source === null || source === undefined) continue;
    if (index % 2 === 0) {
      // Assigning defines the same members as copying descriptors when all are plain data.
      let plain =
        !exact && typeof source === 'object' && Object.getOwnPropertySymbols(source).length === 0;
      if (plain) {
        for (const name of Object.getOwnPropertyNames(source)) {
          const descriptor = Object.getOwnPropertyDescriptor(source, name);
          if (
            name === '__proto__' ||
            !descriptor.enumerable ||
            !descriptor.writable ||
            !descriptor.configurable ||
            'get' in descriptor
          ) {
            plain = false;
            break;
          }
        }
      }
      if (plain) {
        Object.assign(target, source);
      } else {
        exact = true;
        Object.defineProperties(target, Object.getOwnPropertyDescriptors(source));
      }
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
