// Files packaged with the app and loaded by the bundler's asset system (an asset id at run time).
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
