// The browser build draws web views with our iframe adapter (react-native-webview has no web implementation), and
// keeps class names through minification: log lines name the class that wrote them. The dev server sends the
// cross-origin isolation headers the encrypted web database needs and passes API calls on to the sandbox, as
// scripts/serve_web.ts does for the export.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const WEB_VIEW = path.resolve(__dirname, 'src/platform/web/web_view.tsx');
/** Where `npm run sandbox` listens unless told otherwise. */
const SANDBOX_URL = process.env.SANDBOX_URL ?? 'http://127.0.0.1:9443';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-webview') return { type: 'sourceFile', filePath: WEB_VIEW };
  // The browser build resolves tslib's "import" entry, a wrapper that takes the named helpers off the default
  // export of a UMD file, which Metro's interop leaves undefined (pdf-lib then fails at start-up). The ES file
  // exports the helpers by name. Each package gets the ES file of the tslib it resolves to: the virtualised list
  // brings a tslib 2 of its own, whose helpers (__spreadArray) the top-level tslib 1 lacks.
  if (platform === 'web' && moduleName === 'tslib') return context.resolveRequest(context, 'tslib/tslib.es6.js', platform);
  return context.resolveRequest(context, moduleName, platform);
};

config.transformer.minifierConfig = { ...config.transformer.minifierConfig, keep_classnames: true };

config.server.enhanceMiddleware = (middleware) => {
  // Loaded only when the dev server starts: an export never needs it.
  const { ISOLATION_HEADERS, isApiCall, proxyApiCall } = require('tsx/cjs/api').require('./scripts/serve_web.ts', __filename);
  // Expo's own handlers (the page among them) answer before this middleware, so every response of the dev server
  // gets the headers where it is written.
  const { ServerResponse } = require('http');
  const writeHead = ServerResponse.prototype.writeHead;
  ServerResponse.prototype.writeHead = function writeHeadIsolated(...args) {
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) if (!this.hasHeader(name)) this.setHeader(name, value);
    return writeHead.apply(this, args);
  };
  return (req, res, next) => (isApiCall(req) ? proxyApiCall(req, res, SANDBOX_URL) : middleware(req, res, next));
};

module.exports = config;
