import { useFonts } from 'expo-font';
import {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
} from '@expo-google-fonts/roboto';
import { Lato_400Regular, Lato_700Bold } from '@expo-google-fonts/lato';
import type { UseAppFonts } from './types';

// Only the faces the themes and cards use are packaged into the build; any other weight
// draws in the nearest of these or the platform font.
const PACKAGED_FACES = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
  Lato_400Regular,
  Lato_700Bold,
};

/** The faces this build packages, by the names the catalogue gives them. */
export const PACKAGED_FACE_NAMES: readonly string[] = Object.keys(PACKAGED_FACES);

/** Loads the packaged faces; true when they are ready or could not be loaded. */
export const useAppFonts = (() => {
  const [loaded, error] = useFonts(PACKAGED_FACES);
  return loaded || error !== null;
}) satisfies UseAppFonts;
