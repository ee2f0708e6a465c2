/**
 * The screens off the start path, on the phones. Metro puts the code of an
 * `import()` in the one bundle there, so loading them later would save
 * nothing: they are plain imports, as before. In the browser they are loaded
 * when first shown (./offStartPathScreens.web.ts); the two lists hold the
 * same keys (the type below checks both).
 */
import type React from 'react';
import {
  ChangePasswordCodeScreen,
  ChangePasswordEmailScreen,
  ChangePasswordScreen,
  CompleteRegisterScreen,
  ForgotPasswordCodeScreen,
  ForgotPasswordEmailScreen,
  ForgotPasswordScreen,
  LogoutScreen,
  ProfileScreen,
  RegisterScreen,
} from '../screens/account';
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
import { GolfSearchScreen } from '../screens/specials/GolfSearchScreen';
import { MapSearchScreen } from '../screens/specials/MapSearchScreen';
import { SearchScreen } from '../screens/specials/SearchScreen';
import { SpecialsScreen } from '../screens/specials/SpecialsScreen';
import { WeeklySpecialsScreen } from '../screens/specials/WeeklySpecialsScreen';
import type { OffStartPathKey } from './screenRegistry';

export const offStartPathScreens: Record<OffStartPathKey, React.ComponentType> = {
  MainRegister: RegisterScreen,
  CompleteRegister: CompleteRegisterScreen,
  ForgotPasswordEmail: ForgotPasswordEmailScreen,
  ForgotPasswordCode: ForgotPasswordCodeScreen,
  ForgotPassword: ForgotPasswordScreen,
  ChangePasswordEmail: ChangePasswordEmailScreen,
  ChangePasswordCode: ChangePasswordCodeScreen,
  ChangePassword: ChangePasswordScreen,
  Logout: LogoutScreen,
  Profile: ProfileScreen,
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
