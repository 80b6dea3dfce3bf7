// The benchmarks drive the app's own service under Node, which knows neither of the suffixes by
// which the app's bundlers pick a platform facility's implementation (index.native, index.web).
// Imported first, this module lets a facility's folder resolve to its web implementation, whose
// fetch, Web Crypto and Blob Node has as well.
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const platformRoot = path.resolve(__dirname, '../src/platform');

type Resolve = (
  request: string,
  parent: { filename?: string } | undefined,
  ...rest: unknown[]
) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

loader._resolveFilename = function (request, parent, ...rest) {
  if (request.startsWith('.') && parent?.filename !== undefined) {
    const target = path.resolve(path.dirname(parent.filename), request);
    const web = path.join(target, 'index.web.ts');
    if (path.dirname(target) === platformRoot && fs.existsSync(web)) {
      return resolve.call(this, web, parent, ...rest);
    }
  }
  return resolve.call(this, request, parent, ...rest);
};
