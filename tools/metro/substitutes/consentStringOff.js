// Stands in for the consent-string library in a phone's bundle. The ads SDK's consent module
// decodes the stored consent string only for getTCModel() and getUserChoices(), which the app
// does not call (it asks for the consent status and shows the form; the ads SDK reads the
// string natively); calling one fails with a clear message instead of bundling the decoder.
const notBundled = () => {
  throw new Error('Decoding the consent string is not part of this build');
};

export const TCString = { decode: notBundled, encode: notBundled };

export class TCModel {
  constructor() {
    notBundled();
  }
}
