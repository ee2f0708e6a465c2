/**
 * The scene map: every scene key, where it lives, and the parameters it takes.
 * Screens navigate by key through `push`; this table tells `push` which
 * navigator holds each key.
 *
 * The parameters are typed here once, one param list per navigator (the root
 * stack, the tab bar and each tab's stack), as React Navigation types its
 * navigators: `push` takes them by key, the navigators are created with them,
 * and each screen reads its own through `SceneRoute<key>`, so a wrong or
 * missing parameter name fails the type check.
 */
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ClubRecord, PartnerRecord } from '../api/types';
import type { CourseDetailParams, CourseIdParams } from './courseParams';

// ---------------------------------------------------------------------------
// The parameters of each scene, as the opening screen builds them. A scene
// whose entry below allows `undefined` can be opened without any.

/** Set by the navigator on every entry of the scenes that refresh on entry. */
export type RefreshParams = { refreshScreen?: string };

/** The password flows hand the account's e-mail address from step to step. */
export type EmailParams = { email: string };

/** The last password step also takes the proof of the code step's answer (never part of an address). */
export type NewPasswordParams = EmailParams & { proof: string };

/** The first registration step's values, handed to the second step. */
export type RegistrationParams = {
  username: string;
  surname: string;
  birthdate: string;
  email: string;
  password: string;
  phone: string;
};

/** The golfer's position as the home screen hands it on. */
export type PositionParams = { latitude: number; longitude: number };

/** The search by city and date (`Search`), opened by the home screen's travellers tile. */
export type SearchParams = PositionParams & { city?: string };

/** Today's specials near me (`Specials`): the home screen's position, its city and today's clubs. */
export type SpecialsParams = PositionParams & { city: string; data: readonly ClubRecord[] };

/** The seven-day specials (`WeeklySpecials`). */
export type WeeklySpecialsParams = PositionParams & { city: string };

/** The course search by name near a position (`GolfSearch` from the home screen), with today's clubs. */
export type CourseSearchParams = PositionParams & { data: readonly ClubRecord[] };

/** The results of a city and date search (`GolfSearch` from the search screen). */
export type SearchResultsParams = {
  selectedDate: string;
  data: readonly ClubRecord[];
  advance: true;
  latti: number;
  longi: number;
  fromSearch: true;
};

/** `GolfSearch` opens as the course search or, with `advance`, as search results. */
export type GolfSearchParams = CourseSearchParams | SearchResultsParams;

/** The map search (`SearchMapBookHotel`): the courses today's specials lists, and that screen's position. */
export type MapSearchParams = {
  todaydata: readonly ClubRecord[];
  page: 'today';
  latti: number | undefined;
  longi: number | undefined;
};

/** A partner's page (`PartnerWebView`): the partner record; the hub also hides the tab bar. */
export type PartnerWebViewParams = { webData: PartnerRecord; hideTabBar?: boolean };

/** One notification (`Notification`): title and message, and the link and id when the row has them. */
export type NotificationParams = {
  tit: string;
  msg: string;
  /** Left out when the notification has no link (null, missing or not a text). */
  lnk?: string;
  id?: string | number;
  /** The course of a deal alert, whose screen "View Course" opens. */
  club_id?: number;
};

// ---------------------------------------------------------------------------
// One param list per navigator.

/** The root stack (key `root`). The tab bar takes the tab, and the scene in it, to show. */
export type RootStackParamList = {
  SplashScreen: undefined;
  MainScreen: undefined;
  MainRegister: undefined;
  CompleteRegister: RegistrationParams;
  ForgotPasswordEmail: undefined;
  Login: undefined;
  ForgotPasswordCode: EmailParams;
  ForgotPassword: NewPasswordParams;
  ChangePasswordEmail: EmailParams;
  ChangePasswordCode: EmailParams;
  ChangePassword: NewPasswordParams;
  Logout: undefined;
  Tabbar: NavigatorScreenParams<TabParamList> | undefined;
};

/** The tab bar: four tabs hold a stack each; My Profile is a single screen. */
export type TabParamList = {
  Search: NavigatorScreenParams<HomeStackParamList> | undefined;
  Favourite: NavigatorScreenParams<FavouriteStackParamList> | undefined;
  Partners: NavigatorScreenParams<PartnersStackParamList> | undefined;
  Notifications: NavigatorScreenParams<NotificationsStackParamList> | undefined;
  Profile: undefined;
};

/** The Home tab's stack. */
export type HomeStackParamList = {
  SearchButtons: RefreshParams | undefined;
  Search: SearchParams | undefined;
  Specials: SpecialsParams | undefined;
  GolfSearch: GolfSearchParams | undefined;
  WeeklySpecials: WeeklySpecialsParams | undefined;
  /** A course card hands over the club's record; an address of the course gives its id alone. */
  CurrentSpecials: CourseDetailParams | CourseIdParams;
  SearchMapBookHotel: MapSearchParams;
};

/** The Favorites tab's stack. */
export type FavouriteStackParamList = {
  Favourite: RefreshParams | undefined;
};

/** The Partners tab's stack. */
export type PartnersStackParamList = {
  Partner: undefined;
  BecomePartner: undefined;
  TeamFairwick: undefined;
  PartnerSuccess: undefined;
  PartnerWebView: PartnerWebViewParams | undefined;
  Retailer: undefined;
};

/** The Notifications tab's stack. */
export type NotificationsStackParamList = {
  NotificationList: RefreshParams | undefined;
  Notification: NotificationParams;
};

/** The param list of each tab that holds a stack. */
export type TabStackParamLists = {
  Search: HomeStackParamList;
  Favourite: FavouriteStackParamList;
  Partners: PartnersStackParamList;
  Notifications: NotificationsStackParamList;
};

export type RootSceneKey = keyof RootStackParamList;
export type TabKey = keyof TabParamList;
/** The tabs that hold a stack of scenes. */
export type StackTabKey = keyof TabStackParamLists;
export type HomeSceneKey = keyof HomeStackParamList;
export type FavouriteSceneKey = keyof FavouriteStackParamList;
export type PartnersSceneKey = keyof PartnersStackParamList;
export type NotificationsSceneKey = keyof NotificationsStackParamList;
export type TabSceneKey = HomeSceneKey | FavouriteSceneKey | PartnersSceneKey | NotificationsSceneKey;

type TabSceneParamList = HomeStackParamList & FavouriteStackParamList & PartnersStackParamList & NotificationsStackParamList;

/**
 * The parameters of every key `push` accepts: the scenes of the root stack,
 * the scenes of the tab stacks, and the tabs, which show their first scene and
 * take none. `Search` and `Favourite` name the scenes, which `push` opens.
 */
export type SceneParamList = {
  [K in RootSceneKey | TabSceneKey | TabKey]: K extends TabSceneKey
    ? TabSceneParamList[K]
    : K extends Exclude<RootSceneKey, 'Tabbar'>
      ? RootStackParamList[K]
      : undefined;
};

/** Every key `push` accepts: scenes of the root stack, scenes of the tab stacks, and tabs. */
export type SceneKey = keyof SceneParamList;

/**
 * A scene key with its parameters, for code that decides where to go before
 * going there (`push(target.key, target.params)`): each key takes only its own
 * scene's parameters.
 */
export type SceneTarget = {
  [K in SceneKey]: undefined extends SceneParamList[K]
    ? { key: K; params?: SceneParamList[K] }
    : { key: K; params: SceneParamList[K] };
}[SceneKey];

/** The keys that can be opened without parameters. */
export type ParamlessSceneKey = { [K in SceneKey]: undefined extends SceneParamList[K] ? K : never }[SceneKey];

/** The keys the screen registry draws: every root and tab-stack scene, and the My Profile tab. */
export type ScreenKey = RootSceneKey | TabSceneKey | 'Profile';

// ---------------------------------------------------------------------------
// What a screen receives, by its key.

/** A scene of the root stack. */
export type RootSceneProps<K extends RootSceneKey> = NativeStackScreenProps<RootStackParamList, K>;

/** A tab of the tab bar, which is the root stack's `Tabbar`. */
export type TabProps<K extends TabKey> = CompositeScreenProps<BottomTabScreenProps<TabParamList, K>, RootSceneProps<'Tabbar'>>;

/** A scene of the Home tab's stack. */
export type HomeSceneProps<K extends HomeSceneKey> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, K>,
  TabProps<'Search'>
>;

/** A scene of the Favorites tab's stack. */
export type FavouriteSceneProps<K extends FavouriteSceneKey> = CompositeScreenProps<
  NativeStackScreenProps<FavouriteStackParamList, K>,
  TabProps<'Favourite'>
>;

/** A scene of the Partners tab's stack. */
export type PartnersSceneProps<K extends PartnersSceneKey> = CompositeScreenProps<
  NativeStackScreenProps<PartnersStackParamList, K>,
  TabProps<'Partners'>
>;

/** A scene of the Notifications tab's stack. */
export type NotificationsSceneProps<K extends NotificationsSceneKey> = CompositeScreenProps<
  NativeStackScreenProps<NotificationsStackParamList, K>,
  TabProps<'Notifications'>
>;

/** The props of the screen of `K`: its route, with its typed parameters, and its navigation. */
export type SceneProps<K extends ScreenKey> = K extends HomeSceneKey
  ? HomeSceneProps<K>
  : K extends FavouriteSceneKey
    ? FavouriteSceneProps<K>
    : K extends PartnersSceneKey
      ? PartnersSceneProps<K>
      : K extends NotificationsSceneKey
        ? NotificationsSceneProps<K>
        : K extends RootSceneKey
          ? RootSceneProps<K>
          : K extends TabKey
            ? TabProps<K>
            : never;

/** The route of the screen of `K`, as in `useRoute<SceneRoute<'Notification'>>()`. */
export type SceneRoute<K extends ScreenKey> = SceneProps<K>['route'];

/** The navigation of the screen of `K`, as in `useNavigation<SceneNavigation<'Partner'>>()`. */
export type SceneNavigation<K extends ScreenKey> = SceneProps<K>['navigation'];

// ---------------------------------------------------------------------------
// The scene map itself.

/** Root stack scenes in registration order; the first is the initial scene. */
export const rootScenes = [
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
] as const satisfies readonly RootSceneKey[];

/** The scenes of each tab's stack, the initial one first. `Profile` is a single screen. */
export const tabScenes = {
  Search: ['SearchButtons', 'Search', 'Specials', 'GolfSearch', 'WeeklySpecials', 'CurrentSpecials', 'SearchMapBookHotel'],
  Favourite: ['Favourite'],
  Partners: ['Partner', 'BecomePartner', 'TeamFairwick', 'PartnerSuccess', 'PartnerWebView', 'Retailer'],
  Notifications: ['NotificationList', 'Notification'],
} as const satisfies { [T in StackTabKey]: readonly (keyof TabStackParamLists[T])[] };

/** The tabs that hold a stack, left to right. */
export const stackTabs: readonly StackTabKey[] = ['Search', 'Favourite', 'Partners', 'Notifications'];

export const tabOrder: readonly TabKey[] = ['Search', 'Favourite', 'Partners', 'Notifications', 'Profile'];

/** The tab-stack scenes whose parameters carry `refreshScreen`. */
export type RefreshingSceneKey = {
  [K in TabSceneKey]: [NonNullable<TabSceneParamList[K]>] extends [never]
    ? never
    : 'refreshScreen' extends keyof NonNullable<TabSceneParamList[K]>
      ? K
      : never;
}[TabSceneKey];

/** Scenes whose `refreshScreen` parameter is set to the current time on every entry. */
export const refreshOnEntryScenes: ReadonlySet<string> = new Set<RefreshingSceneKey>([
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
  | { kind: 'tab'; tab: StackTabKey; scene: TabSceneKey }
  | { kind: 'tab'; tab: 'Profile'; scene: null };

/** Whether `key` is one of `keys`. */
function listed<K extends string>(keys: readonly K[], key: string): key is K {
  const all: readonly string[] = keys;
  return all.includes(key);
}

export function locateScene(key: SceneKey): SceneLocation {
  if (listed(rootScenes, key)) return { kind: 'root', scene: key };
  for (const tab of stackTabs) {
    const scenes: readonly TabSceneKey[] = tabScenes[tab];
    if (listed(scenes, key)) return { kind: 'tab', tab, scene: key };
  }
  if (key === 'Profile') return { kind: 'tab', tab: 'Profile', scene: null };
  // A tab key shows the tab with its initial scene.
  if (listed(stackTabs, key)) return { kind: 'tab', tab: key, scene: tabScenes[key][0] };
  throw new Error(`No scene or tab has the key ${key}`);
}
