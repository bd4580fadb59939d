// Stands in for the native UI modules when the core runs under plain Node: the bench draws nothing,
// so every member is an inert function that hands back its first argument (StyleSheet.create).
const handler = {
  get(_target, key) {
    if (key === '__esModule') return true;
    if (key === Symbol.toPrimitive) return () => '';
    if (key === 'then') return undefined;
    return stub;
  },
  apply(_target, _self, args) {
    return args.length > 0 ? args[0] : stub;
  },
  construct() {
    return stub;
  },
};
const stub = new Proxy(function nativeStub() {}, handler);
module.exports = stub;
