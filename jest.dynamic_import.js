// The app loads some modules on first use with import(); Metro splits them off, while under Jest babel's module
// transform turns each into a require once told that dynamic imports are to be transformed (what
// @babel/plugin-transform-dynamic-import tells it).
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.x');
  },
});
