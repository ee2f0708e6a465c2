/**
 * The scene map: every scene key, where it lives, and the parameters it takes.
 * Screens navigate by key through `push`; this table tells `push` which
 * navigator holds each key.
 */

/** A plain record of named navigation values. */
export type SceneParams = Record<string, unknown>;

/** Set by the navigator on every entry of the scenes that refresh on entry. */
export type RefreshParams = { refreshScreen?: string };

export type RootSceneKey =
  | 'SplashScreen'
  | 'MainScreen'
  | 'MainRegister'
  | 'CompleteRegister'
  | 'ForgotPasswordEmail'
  | 'Login'
  | 'ForgotPasswordCode'
  | 'ForgotPassword'
  | 'ChangePasswordEmail'
  | 'ChangePasswordCode'
  | 'ChangePassword'
  | 'Logout'
  | 'Tabbar';

export type TabKey = 'Search' | 'Favourite' | 'Partners' | 'Notifications' | 'Profile';

export type HomeSceneKey =
  | 'SearchButtons'
  | 'Search'
  | 'Specials'
  | 'GolfSearch'
  | 'WeeklySpecials'
  | 'CurrentSpecials'
  | 'SearchMapBookHotel';

export type FavouriteSceneKey = 'Favourite';
export type PartnersSceneKey =
  | 'Partner'
  | 'BecomePartner'
  | 'TeamFairwick'
  | 'PartnerSuccess'
  | 'PartnerWebView'
  | 'Retailer';
export type NotificationsSceneKey = 'NotificationList' | 'Notification';

export type TabSceneKey = HomeSceneKey | FavouriteSceneKey | PartnersSceneKey | NotificationsSceneKey;

/** Every key `push` accepts: scenes of the root stack, scenes of the tab stacks, and tabs. */
export type SceneKey = RootSceneKey | TabSceneKey | TabKey;

type EmailParams = { email: string };

export type RegistrationParams = {
  username: string;
  surname: string;
  birthdate: string;
  email: string;
  password: string;
  phone: string;
};

/** Parameters by scene key. Scenes without an entry take none. */
export type SceneParamList = {
  SplashScreen: undefined;
  MainScreen: undefined;
  MainRegister: undefined;
  CompleteRegister: RegistrationParams;
  ForgotPasswordEmail: undefined;
  Login: undefined;
  ForgotPasswordCode: EmailParams;
  ForgotPassword: EmailParams;
  ChangePasswordEmail: EmailParams;
  ChangePasswordCode: EmailParams;
  ChangePassword: EmailParams | undefined;
  Logout: undefined;
  Tabbar: undefined;
  SearchButtons: RefreshParams | undefined;
  Search: SceneParams | undefined;
  Specials: SceneParams | undefined;
  GolfSearch: SceneParams | undefined;
  WeeklySpecials: SceneParams | undefined;
  CurrentSpecials: (SceneParams & RefreshParams) | undefined;
  SearchMapBookHotel: SceneParams | undefined;
  Favourite: RefreshParams | undefined;
  Partner: undefined;
  BecomePartner: undefined;
  TeamFairwick: undefined;
  PartnerSuccess: undefined;
  PartnerWebView: ({ hideTabBar?: boolean; webData?: unknown } & SceneParams) | undefined;
  Retailer: SceneParams | undefined;
  NotificationList: RefreshParams | undefined;
  Notification: { tit?: string; msg?: string; lnk?: string; id?: string | number } | undefined;
  Partners: undefined;
  Notifications: undefined;
  Profile: undefined;
};

/** Root stack scenes in registration order; the first is the initial scene. */
export const rootScenes: readonly RootSceneKey[] = [
  'SplashScreen',
  'MainScreen',
  'MainRegister',
  'CompleteRegister',
  'ForgotPasswordEmail',
  'Login',
  'ForgotPasswordCode',
  'ForgotPassword',
  'ChangePasswordEmail',
  'ChangePasswordCode',
  'ChangePassword',
  'Logout',
  'Tabbar',
];

/** The scenes of each tab's stack, the initial one first. `Profile` is a single screen. */
export const tabScenes: Record<Exclude<TabKey, 'Profile'>, readonly TabSceneKey[]> = {
  Search: ['SearchButtons', 'Search', 'Specials', 'GolfSearch', 'WeeklySpecials', 'CurrentSpecials', 'SearchMapBookHotel'],
  Favourite: ['Favourite'],
  Partners: ['Partner', 'BecomePartner', 'TeamFairwick', 'PartnerSuccess', 'PartnerWebView', 'Retailer'],
  Notifications: ['NotificationList', 'Notification'],
};

export const tabOrder: readonly TabKey[] = ['Search', 'Favourite', 'Partners', 'Notifications', 'Profile'];

/** Scenes whose `refreshScreen` parameter is set to the current time on every entry. */
export const refreshOnEntryScenes: ReadonlySet<string> = new Set([
  'SearchButtons',
  'CurrentSpecials',
  'Favourite',
  'NotificationList',
]);

/** Titles of the tab-stack scenes; they equal their keys except `Favourite`. */
export function sceneTitle(key: string): string {
  return key === 'Favourite' ? 'Favourites' : key;
}

/**
 * Where a key lives. A key that names both a tab and a scene resolves to the
 * scene: `Search` is the search screen in the Home tab, `Favourite` the
 * favourites screen.
 */
export type SceneLocation =
  | { kind: 'root'; scene: RootSceneKey }
  | { kind: 'tab'; tab: TabKey; scene: TabSceneKey | null };

export function locateScene(key: SceneKey): SceneLocation {
  if ((rootScenes as readonly string[]).includes(key)) {
    return { kind: 'root', scene: key as RootSceneKey };
  }
  for (const [tab, scenes] of Object.entries(tabScenes) as [Exclude<TabKey, 'Profile'>, readonly TabSceneKey[]][]) {
    if ((scenes as readonly string[]).includes(key)) return { kind: 'tab', tab, scene: key as TabSceneKey };
  }
  if (key === 'Profile') return { kind: 'tab', tab: 'Profile', scene: null };
  // A tab key shows the tab with its initial scene.
  const tab = key as Exclude<TabKey, 'Profile'>;
  return { kind: 'tab', tab, scene: tabScenes[tab][0] };
}
