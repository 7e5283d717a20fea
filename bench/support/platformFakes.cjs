// For benchmarks that run app modules under plain Node (`node --require ./bench/support/platformFakes.cjs --import tsx`):
// each platform service (`src/platform/<service>`) resolves to its test fake, or without one to its browser side, since
// its phone side needs React Native.
const Module = require('node:module');
const { existsSync } = require('node:fs');
const { dirname, join } = require('node:path');

const PLATFORM_INDEX = /[\\/]src[\\/]platform[\\/][^\\/]+[\\/]index\.tsx?$/;
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const path = resolveFilename.call(this, request, parent, ...rest);
  if (!PLATFORM_INDEX.test(path)) return path;
  for (const name of ['fake.ts', 'index.web.ts']) {
    const other = join(dirname(path), name);
    if (existsSync(other)) return other;
  }
  return path;
};
