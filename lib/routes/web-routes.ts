/// <reference types="expo/types/metro-require" />
// The router's route list on the web (Metro hands it to the router in place of its own).
import type { RequireContext } from 'expo-router/build/types';
import { dataLayerProvided, whenDataLayerProvided } from '../api/load-data-layer';
import { loadedLaterRoutes, loadLaterRoutes } from './load-later-routes';
import { LATER_ROUTE_FILES } from './route-files';

// The sign-in path comes with the first script.
const firstRoutes = require.context(
  '../../app',
  true,
  /^\.\/(?:_layout|index|\(auth\)\/_layout|\(auth\)\/login)\.tsx$/,
);

const firstKeys = new Set(firstRoutes.keys());

/**
 * A route's module once its script is in, as the router expects of a loaded route; before that, a
 * promise-like that fetches the later script only once something awaits it (the router looks
 * over every layout's module while it builds its route tree, and must not start the fetch then).
 * The later screens read the query cache that script brings, so they wait until the provider holds it.
 */
function routeModule(key: string): unknown {
  if (firstKeys.has(key)) return firstRoutes(key);
  const loaded = loadedLaterRoutes();
  if (loaded && dataLayerProvided()) return loaded.laterRoutes(key);
  return {
    then<Result>(
      onLoaded: (route: unknown) => Result | PromiseLike<Result>,
      onFailed?: (error: unknown) => Result | PromiseLike<Result>,
    ): Promise<Result> {
      return loadLaterRoutes()
        .then((chunk) => whenDataLayerProvided().then(() => chunk.laterRoutes(key) as unknown))
        .then(onLoaded, onFailed);
    },
  };
}

export const ctx = Object.assign(routeModule, {
  keys: () => [...firstKeys, ...LATER_ROUTE_FILES],
  resolve: firstRoutes.resolve,
  id: 'pawlico-routes',
}) as RequireContext;
