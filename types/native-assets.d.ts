// Metro hands a bundled picture to the app as an asset number; the browser build (vite/client) as an address.
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.jpg' {
  const asset: number;
  export default asset;
}
