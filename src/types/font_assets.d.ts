// A font file imported by the bundler: the asset's id, which the font loader takes.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
