/**
 * The screens off the start path, in the browser: each is loaded when it is
 * first shown (./lazyScreen). Every `import()` below is one chunk of the web
 * export; a chunk also holds the code only its screens use. Screens that share
 * most of their code are loaded from one module (a folder's index), so that
 * little is left shared between chunks: what two chunks share goes to a
 * common chunk that the page loads on start. The map screen, with the map
 * library, has a chunk of its own.
 */
import { Color } from '../theme';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { OffStartPathKey } from './screenRegistry';

const account = () => import('../screens/account');
const partners = () => import('../screens/partners');
const notifications = () => import('../screens/notifications');
const onWhiteSmoke = { background: Color.whiteSmoke };

export const offStartPathScreens: Record<OffStartPathKey, LazyScreen> = {
  MainRegister: lazyScreen(() => account().then((m) => m.RegisterScreen)),
  CompleteRegister: lazyScreen(() => account().then((m) => m.CompleteRegisterScreen)),
  ForgotPasswordEmail: lazyScreen(() => account().then((m) => m.ForgotPasswordEmailScreen)),
  ForgotPasswordCode: lazyScreen(() => account().then((m) => m.ForgotPasswordCodeScreen)),
  ForgotPassword: lazyScreen(() => account().then((m) => m.ForgotPasswordScreen)),
  ChangePasswordEmail: lazyScreen(() => account().then((m) => m.ChangePasswordEmailScreen)),
  ChangePasswordCode: lazyScreen(() => account().then((m) => m.ChangePasswordCodeScreen)),
  ChangePassword: lazyScreen(() => account().then((m) => m.ChangePasswordScreen)),
  Logout: lazyScreen(() => account().then((m) => m.LogoutScreen)),
  Profile: lazyScreen(() => account().then((m) => m.ProfileScreen), onWhiteSmoke),
  Favourite: lazyScreen(() => import('../screens/favourites').then((m) => m.FavouritesScreen)),
  NotificationList: lazyScreen(() => notifications().then((m) => m.NotificationListScreen)),
  Notification: lazyScreen(() => notifications().then((m) => m.NotificationScreen)),
  Specials: lazyScreen(() => import('../screens/specials/SpecialsScreen').then((m) => m.SpecialsScreen)),
  CurrentSpecials: lazyScreen(() => import('../screens/course').then((m) => m.CourseDetailScreen)),
  GolfSearch: lazyScreen(() => import('../screens/specials/GolfSearchScreen').then((m) => m.GolfSearchScreen), onWhiteSmoke),
  Search: lazyScreen(() => import('../screens/specials/SearchScreen').then((m) => m.SearchScreen), onWhiteSmoke),
  SearchMapBookHotel: lazyScreen(() => import('../screens/specials/MapSearchScreen').then((m) => m.MapSearchScreen)),
  WeeklySpecials: lazyScreen(() => import('../screens/specials/WeeklySpecialsScreen').then((m) => m.WeeklySpecialsScreen)),
  Partner: lazyScreen(() => partners().then((m) => m.PartnerHubScreen)),
  BecomePartner: lazyScreen(() => partners().then((m) => m.BecomePartnerScreen)),
  TeamFairwick: lazyScreen(() => partners().then((m) => m.TeamScreen)),
  PartnerSuccess: lazyScreen(() => partners().then((m) => m.PartnerSuccessScreen)),
  PartnerWebView: lazyScreen(() => partners().then((m) => m.PartnerWebViewScreen)),
  Retailer: lazyScreen(() => partners().then((m) => m.RetailerScreen)),
};
