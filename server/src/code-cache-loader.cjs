'use strict';
/* global __dirname */
// Starts the compiled service from V8's code cache when one matches it. Compiling the
// multi-megabyte bundle is a good part of a cold start; the cache is written once the service
// has been up a moment (or as it stops, if sooner), so it also holds the functions start-up compiled.
const crypto = require('node:crypto');
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const vm = require('node:vm');

const BUNDLE = path.join(__dirname, 'service.cjs');
const CACHE_AFTER_MS = 2000;

const source = fs.readFileSync(BUNDLE, 'utf8');
// Named by the bundle's content: a rebuilt bundle never meets the cache of an older one.
const digest = crypto.createHash('sha1').update(source).digest('hex').slice(0, 16);
const cacheFile = path.join(__dirname, `service.${digest}.v8cache`);

let cachedData;
try {
  cachedData = fs.readFileSync(cacheFile);
} catch {
  cachedData = undefined;
}

const script = new vm.Script(Module.wrap(source), {
  filename: BUNDLE,
  cachedData,
  importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
});

let cacheWritten = cachedData !== undefined && !script.cachedDataRejected;
function writeCache() {
  if (cacheWritten) return;
  cacheWritten = true;
  try {
    // Written aside and renamed, so a service starting at the same time never reads half of it.
    const partial = `${cacheFile}.${process.pid}.tmp`;
    fs.writeFileSync(partial, script.createCachedData());
    fs.renameSync(partial, cacheFile);
  } catch {
    // A read-only install starts without the cache.
  }
}
if (!cacheWritten) {
  setTimeout(writeCache, CACHE_AFTER_MS).unref();
  process.once('exit', writeCache);
}

const bundleModule = new Module(BUNDLE, module);
bundleModule.filename = BUNDLE;
script.runInThisContext()(
  bundleModule.exports,
  Module.createRequire(BUNDLE),
  bundleModule,
  BUNDLE,
  __dirname,
);
