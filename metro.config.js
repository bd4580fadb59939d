// The browser build draws web views with our iframe adapter (react-native-webview has no web implementation), and
// keeps class names through minification: log lines name the class that wrote them.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const WEB_VIEW = path.resolve(__dirname, 'src/platform/web/web_view.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-webview') return { type: 'sourceFile', filePath: WEB_VIEW };
  return context.resolveRequest(context, moduleName, platform);
};

config.transformer.minifierConfig = { ...config.transformer.minifierConfig, keep_classnames: true };

module.exports = config;
