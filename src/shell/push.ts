import { CommonActions } from '@react-navigation/native';
import { locateScene, tabScenes, type RootSceneKey, type SceneKey, type SceneParamList } from './scenes';
import { currentSceneKey, navigationRef } from './navigationRef';

/** One navigator call: the root-stack route to navigate to, its params, and whether to go back to an existing copy. */
export type Navigation = { name: RootSceneKey; params?: object; pop: boolean };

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
  const isInitial = tabScenes[where.tab][0] === where.scene;
  return {
    name: 'Tabbar',
    params: { screen: where.tab, params: { screen: where.scene, params, pop: isInitial } },
    pop: true,
  };
}

/**
 * What `push` takes after the key: the scene's parameters, which may be left
 * out when the scene can be opened without any. For one key (the usual call)
 * they are exactly that scene's; a key that is itself a union of keys accepts
 * the parameters of any of them.
 */
export type PushArgs<K extends SceneKey> = undefined extends SceneParamList[K]
  ? [params?: SceneParamList[K]]
  : [params: SceneParamList[K]];

/**
 * The navigation guard every screen uses: opens the scene `key` with `params`
 * unless that scene is the one on screen, in which case nothing happens (a
 * double tap opens its target once).
 */
export function push<K extends SceneKey>(key: K, ...[params]: PushArgs<K>): void {
  if (!navigationRef.isReady()) return;
  if (currentSceneKey() === key) return;
  const target = navigationFor(key, params);
  // The dynamic form of `navigationRef.navigate(name, params, { pop })`.
  navigationRef.dispatch(CommonActions.navigate(target.name, target.params, { pop: target.pop }));
}
