// Which of zod's modules the bundles leave out (its schema compiler and JSON Schema export), and
// the entry modules of zod that re-export them; the Metro config and its test both read this.
const ZOD_UNBUNDLED_MODULE = /(^|\/)(compile|[a-z-]*json-schema[a-z-]*)\.js$/;
const ZOD_REEXPORTER_FILES = ['v4/core/index.js', 'v4/mini/external.js'];

module.exports = { ZOD_UNBUNDLED_MODULE, ZOD_REEXPORTER_FILES };
