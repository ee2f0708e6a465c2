import { locateScene, tabScenes, type SceneKey, type SceneParamList } from './scenes';
import { currentSceneKey, navigationRef } from './navigationRef';

type NavigateArgs = [name: string, params?: object];

/**
 * The navigator call that opens `key`. Scenes of a tab's stack are pushed onto
 * that stack inside the tab bar. Root scenes and a tab's initial scene are
 * gone back to when they are already in their stack, so leaving the tab bar
 * (log-out) or returning to a tab does not leave old copies mounted beneath.
 */
export function navigationFor(key: SceneKey, params?: object): NavigateArgs {
  const where = locateScene(key);
  if (where.kind === 'root') {
    return [where.scene, { ...(params ?? {}) }].filter((p, i) => i === 0 || Object.keys(p as object).length > 0) as NavigateArgs;
  }
  if (where.scene === null) {
    return ['Tabbar', { screen: where.tab, params }];
  }
  const tab = where.tab as keyof typeof tabScenes;
  const isInitial = tabScenes[tab][0] === where.scene;
  return [
    'Tabbar',
    { screen: where.tab, params: { screen: where.scene, params, ...(isInitial ? { pop: true } : {}) } },
  ];
}

/**
 * The navigation guard every screen uses: opens the scene `key` with `params`
 * unless that scene is the one on screen, in which case nothing happens (a
 * double tap opens its target once).
 */
export function push<K extends SceneKey>(key: K, params?: SceneParamList[K]): void {
  if (!navigationRef.isReady()) return;
  if (currentSceneKey() === key) return;
  const [name, navParams] = navigationFor(key, params as object | undefined);
  const where = locateScene(key);
  // Root scenes already in the root stack are gone back to, not stacked again.
  const navigate = navigationRef.navigate as unknown as (
    name: string,
    params?: object,
    options?: { pop?: boolean },
  ) => void;
  navigate(name, navParams, where.kind === 'root' || name === 'Tabbar' ? { pop: true } : undefined);
}
