import type React from 'react';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SplashScreen } from './SplashScreen';
import {
  ChangePasswordCodeScreen,
  ChangePasswordEmailScreen,
  ChangePasswordScreen,
  CompleteRegisterScreen,
  ForgotPasswordCodeScreen,
  ForgotPasswordEmailScreen,
  ForgotPasswordScreen,
  LoginScreen,
  LogoutScreen,
  ProfileScreen,
  RegisterScreen,
  WelcomeScreen,
} from '../screens/account';
import { GolfSearchScreen } from '../screens/specials/GolfSearchScreen';
import { HomeScreen } from '../screens/specials/HomeScreen';
import { MapSearchScreen } from '../screens/specials/MapSearchScreen';
import { SearchScreen } from '../screens/specials/SearchScreen';
import { WeeklySpecialsScreen } from '../screens/specials/WeeklySpecialsScreen';
import { CourseDetailScreen } from '../screens/course';
import { FavouritesScreen } from '../screens/favourites';
import { NotificationListScreen, NotificationScreen } from '../screens/notifications';
import {
  BecomePartnerScreen,
  PartnerHubScreen,
  PartnerSuccessScreen,
  PartnerWebViewScreen,
  RetailerScreen,
  TeamScreen,
} from '../screens/partners';
import { SpecialsScreen } from '../screens/specials/SpecialsScreen';
import type { RootSceneKey, TabSceneKey } from './scenes';

/**
 * The screen drawn for each scene key. Scenes whose screens are not built yet
 * show a placeholder with their key.
 */
export const screens: Partial<Record<RootSceneKey | TabSceneKey | 'Profile', React.ComponentType>> = {
  SplashScreen,
  MainScreen: WelcomeScreen,
  MainRegister: RegisterScreen,
  CompleteRegister: CompleteRegisterScreen,
  ForgotPasswordEmail: ForgotPasswordEmailScreen,
  Login: LoginScreen,
  ForgotPasswordCode: ForgotPasswordCodeScreen,
  ForgotPassword: ForgotPasswordScreen,
  ChangePasswordEmail: ChangePasswordEmailScreen,
  ChangePasswordCode: ChangePasswordCodeScreen,
  ChangePassword: ChangePasswordScreen,
  Logout: LogoutScreen,
  Profile: ProfileScreen,
  SearchButtons: HomeScreen,
  Favourite: FavouritesScreen,
  NotificationList: NotificationListScreen,
  Notification: NotificationScreen,
  Specials: SpecialsScreen,
  CurrentSpecials: CourseDetailScreen,
  GolfSearch: GolfSearchScreen,
  Search: SearchScreen,
  SearchMapBookHotel: MapSearchScreen,
  WeeklySpecials: WeeklySpecialsScreen,
  Partner: PartnerHubScreen,
  BecomePartner: BecomePartnerScreen,
  TeamFairwick: TeamScreen,
  PartnerSuccess: PartnerSuccessScreen,
  PartnerWebView: PartnerWebViewScreen,
  Retailer: RetailerScreen,
};

export function screenFor(key: RootSceneKey | TabSceneKey | 'Profile'): React.ComponentType {
  return screens[key] ?? PlaceholderScreen;
}
