// The web build takes the library's style sheet as a file of its own, an asset like an image
// (metro.config.js): importing it gives the asset's module id.
declare module 'vanilla-cookieconsent/dist/cookieconsent.css' {
  const asset: number;
  export default asset;
}
