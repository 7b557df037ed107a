import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * The parameters of the app's one stack, by screen name: the configured routes and the pages
 * pushed without a name. They stay small and serialisable, since on the web they are the
 * page's address.
 */
export type StackParams = Record<string, object | undefined>;

export type StackNavigation = NativeStackNavigationProp<StackParams>;

/** The navigator of the page this is called in. */
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}
