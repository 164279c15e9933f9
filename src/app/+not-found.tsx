/*
 * Expo Router renders this default export when no other route matches.
 */
import { RouteNotFoundScreen } from '@/core/router/routes/RouteNotFoundScreen';

export default RouteNotFoundScreen;
