import { locateScene, tabScenes, type SceneKey, type SceneParamList } from './scenes';
import { currentSceneKey, navigationRef } from './navigationRef';

/** One navigator call: the root-stack route to navigate to, its params, and whether to go back to an existing copy. */
export type Navigation = { name: string; params?: object; pop: boolean };

/**
 * The navigator call that opens `key`. Root scenes, and the tab bar itself,
 * are gone back to when they are already in the root stack, so leaving the
 * tab bar (log-out) or returning to it does not leave old copies mounted
 * beneath. Scenes of a tab's stack are pushed onto that stack inside the tab
 * bar, except the tab's initial scene, which is gone back to.
 */
export function navigationFor(key: SceneKey, params?: object): Navigation {
  const where = locateScene(key);
  if (where.kind === 'root') {
    return { name: where.scene, params, pop: true };
  }
  if (where.scene === null) {
    return { name: 'Tabbar', params: { screen: where.tab, params }, pop: true };
  }
  const stack = tabScenes[where.tab as keyof typeof tabScenes];
  const isInitial = stack[0] === where.scene;
  return {
    name: 'Tabbar',
    params: { screen: where.tab, params: { screen: where.scene, params, pop: isInitial } },
    pop: true,
  };
}

type NavigateWithOptions = (name: string, params?: object, options?: { pop?: boolean }) => void;

/**
 * The navigation guard every screen uses: opens the scene `key` with `params`
 * unless that scene is the one on screen, in which case nothing happens (a
 * double tap opens its target once).
 */
export function push<K extends SceneKey>(key: K, params?: SceneParamList[K]): void {
  if (!navigationRef.isReady()) return;
  if (currentSceneKey() === key) return;
  const target = navigationFor(key, params as object | undefined);
  const navigate = navigationRef.navigate as unknown as NavigateWithOptions;
  navigate(target.name, target.params, { pop: target.pop });
}
