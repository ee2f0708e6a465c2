import type { ReactNode } from 'react';
import type { View } from 'react-native';
import type { AdvertisementRecord, ClubImage, DaySpecial } from '../../api/types';
import type { CourseFactsStore } from './courseFacts';
import type { RatingStore } from './rating';

/**
 * The course detail parameters every course card hands to `CurrentSpecials`,
 * after decoding: missing or malformed values become empty ones, so a view
 * never has to guard against them again.
 */
export type CourseParams = {
  courseId: string;
  coursename: string;
  profile: string;
  scorerating: string;
  yardage: string;
  abt: string;
  facilities: string[];
  clubImages: ClubImage[];
  /** Number or numeric text as received; '' when empty. */
  avergeRating: string | number;
  reviewsLength: number;
  aff: string;
  nonaff: string;
  phone: string;
  latt: string;
  longtt: string;
  specials: DaySpecial[];
  /** The day special entry to scroll to, when the caller gave one. */
  dname: DaySpecial | undefined;
  fromweekly: boolean;
  fromSearch: boolean;
  fromgolf: boolean;
};

/** What the course screen hands to both views. */
export type CourseViewContext = {
  params: CourseParams;
  /** Opens the phone's dialler for `params.phone` (or the "Phone number is not available" alert). */
  dial: () => void;
  /** Draws the advertisement slot for one list of banners (carousel, or the empty box). */
  renderAdSlot: (advertisements: readonly AdvertisementRecord[]) => ReactNode;
};

/** Props of the Current Specials view. */
export type DaySpecialsViewProps = CourseViewContext & {
  /** The banners whose placement contains "Current specials". */
  advertisements: readonly AdvertisementRecord[];
  /** Changes on every entry into the scene: the view rebuilds its day list (today first). */
  entryKey: unknown;
};

/** What the course screen can ask of the Current Specials view. */
export type DaySpecialsViewHandle = {
  /** Scrolls to the section of the day of `special` (its `day_name`). */
  scrollToDay: (special: DaySpecial | undefined) => void;
};

/** Props of the Course Details view. */
export type CourseFactsViewProps = CourseViewContext & {
  /** The banners whose placement contains "Course details". */
  advertisements: readonly AdvertisementRecord[];
  /**
   * The view's state (about text, facilities, photo viewer, rating form) held by
   * the course screen through `useCourseFactsStore`, so that it lasts while the
   * screen exists, also while the other view is shown. Without it the view
   * holds its own, which lasts only while the view is shown.
   */
  store?: CourseFactsStore;
};

/** Props of the rating row and form inside the Course Details view. */
export type RatingProps = {
  courseId: string;
  avergeRating: string | number;
  reviewsLength: number;
  /** The form's state when held above the row (see `CourseFactsViewProps.store`); otherwise the row holds its own. */
  store?: RatingStore;
  /** Called once each time the form opens, when it has been laid out: its host scrolls it into view. */
  onFormShown?: (form: View) => void;
};
