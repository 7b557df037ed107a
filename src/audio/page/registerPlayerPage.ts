/*
 * Importing this module registers the player route as a full page; it exports nothing.
 */
import { registerUnnamedPage } from '../../navigation/unnamedPages';
import { PLAYER_SCREEN } from '../../podcast/screen/podcastSessions';
import { PlayerRoute } from './PlayerRoute';

registerUnnamedPage({ screenName: PLAYER_SCREEN, component: PlayerRoute, fullPage: true });
