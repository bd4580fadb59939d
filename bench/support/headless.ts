import Module from 'module';
import * as path from 'path';

/** Native UI packages that plain Node cannot load; the core under test only names them. */
const NATIVE = [
  /^react-native(-[a-z0-9-]+)?($|\/)/,
  /^@react-native-segmented-control\//,
  /^@shopify\/flash-list($|\/)/,
  /^expo-[a-z-]+$/,
];

/** Resolves those packages to an inert stand-in, so that the core runs outside the app's bundler. */
export function runHeadless(): void {
  const loader = Module as unknown as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
  const resolve = loader._resolveFilename;
  const stub = path.join(__dirname, 'native_stub.js');
  loader._resolveFilename = function (request: string, ...rest: unknown[]) {
    return resolve.call(this, NATIVE.some((p) => p.test(request)) ? stub : request, ...rest);
  };
}
