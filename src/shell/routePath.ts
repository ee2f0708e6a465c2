/** A navigation state as far as the route path needs it. */
export type StateLike = {
  key?: string;
  type?: string;
  index?: number;
  routes: ReadonlyArray<{ key: string; name: string; state?: StateLike }>;
};

/** What the route path reads of a navigation object. */
export type NavigatorLike = {
  getState: () => StateLike | undefined;
  getParent: () => NavigatorLike | undefined;
};

/**
 * The names of the routes from the root stack down to the route with `key`
 * held by `navigation`'s navigator: at each stack level the routes up to the
 * one that leads there; at the tab bar's level only the tab itself.
 * Example: ["SplashScreen", "MainScreen", "Tabbar", "Search", "SearchButtons", "Search"].
 */
export function routePath(navigation: NavigatorLike | undefined, key: string): string[] {
  const path: string[] = [];
  let nav = navigation;
  let routeKey: string | undefined = key;
  let childStateKey: string | undefined;
  while (nav) {
    const state = nav.getState();
    if (!state) break;
    let index = state.routes.findIndex((r) =>
      routeKey !== undefined ? r.key === routeKey : r.state?.key === childStateKey,
    );
    if (index < 0) index = state.index ?? state.routes.length - 1;
    const names =
      state.type === 'tab'
        ? [state.routes[index].name]
        : state.routes.slice(0, index + 1).map((r) => r.name);
    path.unshift(...names);
    childStateKey = state.key;
    routeKey = undefined;
    nav = nav.getParent();
  }
  return path;
}
