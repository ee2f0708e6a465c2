/**
 * The parameters of the course detail scene (`CurrentSpecials`), built in
 * one place for every screen that opens a course: the course card lists, the
 * home screen's cards, today's specials, the seven-day specials and the map
 * search card. Each parameter keeps the name the course screen reads; the
 * course screen decodes them once (readCourseParams in src/screens/course).
 */
import { asList } from '../api/decode';
import type { ClubRecord, DaySpecial } from '../api/types';

/** The course detail scene's parameters as the screens hand them over. */
export type CourseDetailParams = {
  course_id: ClubRecord['id'];
  coursename: ClubRecord['course_name'];
  abt: ClubRecord['about'];
  aff: ClubRecord['affiliated_rate'];
  nonaff: ClubRecord['non_affiliated_rate'];
  profile: ClubRecord['profile_image'];
  phone: ClubRecord['phone_number'];
  latt: ClubRecord['lat'];
  longtt: ClubRecord['long_val'];
  facilities: ClubRecord['facilities'];
  yardage: ClubRecord['yardage'];
  scorerating: ClubRecord['score_rating'];
  avergeRating: ClubRecord['avgRating'];
  /** The number of the club's ratings. */
  ReviewsLength: number;
  specials: ClubRecord['specials_days'];
  club_images: ClubRecord['club_images'];
  distance: ClubRecord['distance'];
  address: ClubRecord['address'];
  /** The day special entry to scroll to (seven-day specials, course card lists). */
  dname?: DaySpecial;
  /** Opened from the seven-day specials: scroll to `dname`. */
  fromweekly?: boolean;
  /** Opened from search results: scroll to `dname`. */
  fromSearch?: boolean;
  /** Opened from the course search by name: start on the Course Details view. */
  fromgolf?: boolean;
  /** The search's date (course card lists); not read by the course screen. */
  selectedDate?: string;
  /** `score_rating` once more (course card lists, today's specials); not read by the course screen. */
  scoreRating?: ClubRecord['score_rating'];
  /** `specials_days` once more (seven-day specials, map search); not read by the course screen. */
  specials_days?: ClubRecord['specials_days'];
  /** Set by the navigator on every entry into the scene. */
  refreshScreen?: string;
};

/**
 * A course named by its id alone, as its address gives it ("/course/31") or a
 * link into the app: the course screen loads the course itself.
 */
export type CourseIdParams = {
  course_id: ClubRecord['id'];
  /** Set by the navigator on every entry into the scene. */
  refreshScreen?: string;
};

/** What a screen adds to the club's own parameters when it opens the course. */
export type CourseOpening = Pick<CourseDetailParams, 'dname' | 'fromweekly' | 'fromSearch' | 'fromgolf' | 'selectedDate'> & {
  /** Hand `score_rating` on a second time as `scoreRating`. */
  withScoreRating?: boolean;
  /** Hand `specials_days` on a second time under its own name. */
  withSpecialsDays?: boolean;
};

/**
 * The course detail parameters of a club record, with what the opening screen
 * adds. The opening's flags and day are handed on exactly as given (a key
 * given as undefined is handed on as such); those it leaves out are absent.
 */
export function courseDetailParams(club: ClubRecord, opening: CourseOpening = {}): CourseDetailParams {
  const { withScoreRating = false, withSpecialsDays = false, ...added } = opening;
  return {
    ...added,
    ...(withScoreRating ? { scoreRating: club.score_rating } : {}),
    facilities: club.facilities,
    distance: club.distance,
    specials: club.specials_days,
    avergeRating: club.avgRating,
    ReviewsLength: asList(club.ratings).length,
    yardage: club.yardage,
    coursename: club.course_name,
    abt: club.about,
    aff: club.affiliated_rate,
    nonaff: club.non_affiliated_rate,
    course_id: club.id,
    profile: club.profile_image,
    latt: club.lat,
    longtt: club.long_val,
    address: club.address,
    scorerating: club.score_rating,
    phone: club.phone_number,
    club_images: club.club_images,
    ...(withSpecialsDays ? { specials_days: club.specials_days } : {}),
  };
}
