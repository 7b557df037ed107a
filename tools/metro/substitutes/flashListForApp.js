// The part of the list package the app uses, with the package's own check that the
// new architecture is on (its index also brings benchmark hooks and monitors, an animated list
// and layout helpers). appSubstitutes.test.ts keeps this list complete.
import { ErrorMessages } from '@shopify/flash-list/dist/errors/ErrorMessages';
import { isNewArch } from '@shopify/flash-list/dist/isNewArch';

export { FlashList } from '@shopify/flash-list/dist/FlashList';

if (!isNewArch()) {
  throw new Error(ErrorMessages.flashListV2OnlySupportsNewArchitecture);
}
