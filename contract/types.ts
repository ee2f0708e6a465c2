/**
 * The records and answers exchanged with the API server and the admin server,
 * and the stored user record. Plain TypeScript with no imports: the app and
 * the reference server both import this file.
 *
 * Members of records that come from a server are optional: a server may leave
 * any of them out, and the app reads each one through the decoders of
 * `decode.ts`. A server that wants every member checked can use `Required<...>`.
 * Request bodies, which the app builds itself, have required members.
 */

/** A number, or the same number written as text, as the servers send several fields. */
export type NumberOrText = number | string;

// ---------------------------------------------------------------------------
// Answer forms

/** Answer of the API server. */
export type ApiAnswer<T = unknown> = {
  /** 200 on success; login also distinguishes 401 and 404; a few screens accept "200". */
  code?: NumberOrText;
  /** The payload on success; on some failures a message text. */
  data?: T;
  /** On a failed registration: the message to show. */
  error?: { message?: string };
};

/** Answer of the admin server. */
export type AdminAnswer<T = unknown> = {
  /** "success" on the lists; the number 200 for the contact form. */
  status?: string | number;
  data?: T;
};

// ---------------------------------------------------------------------------
// Stored entries

/**
 * The stored user record "user_Data": the `data` of a successful login or
 * registration answer, kept with all its members.
 */
export type StoredUserRecord = {
  /** Bearer token of every authorised request. */
  token?: string;
  /** The golfer's user id; sent as text. */
  id?: NumberOrText;
  /** One of the `value`s of the province list. */
  province?: string;
  /** True when the golfer is a member of a golf course (affiliated rate). */
  affiliated?: boolean;
  [member: string]: unknown;
};

// ---------------------------------------------------------------------------
// Account

export type LoginRequest = {
  email: string;
  password: string;
  /** Left out when no push token has been fetched yet. */
  deviceToken?: string;
};

/** Answer of "api/auth/login": the user record on 200, a message text in `data` on 401 or 404. */
export type LoginAnswer = ApiAnswer<StoredUserRecord | string>;

export type RegistrationRequest = {
  username: string;
  surname: string;
  /** "YYYY-MM-DD". */
  dateOfBirth: string;
  email: string;
  handicap: string;
  password: string;
  phone: string;
  province: string;
  suburb: string;
  affiliated: boolean;
  club_of_membership: string;
};

export type RegistrationAnswer = ApiAnswer<StoredUserRecord>;

/** Answer of the e-mail check "api/auth/code/" + e-mail: the accounts using the address. */
export type EmailCheckAnswer = ApiAnswer<unknown[]>;

/** Body of "api/auth/code/" + e-mail (password reset, step 2). */
export type ResetCodeRequest = { code: string };

/**
 * Answer of "api/auth/code/" + e-mail on 200: a message and the one-time proof
 * that the code was typed here, which step 3 sends (within 15 minutes, once).
 */
export type ResetCodeAnswer = ApiAnswer<{ message: string; proof: string }>;

/** Body of "api/auth/forgot/" + e-mail (password reset, step 3): the new password and step 2's proof. */
export type NewPasswordRequest = { password: string; proof: string };

export type LogoutRequest = {
  /** The stored push token, null when none is stored. */
  deviceToken: string | null;
  /** The user id as text. */
  id: string;
};

/** Answer of "api/auth/logout": a message text in `data`. */
export type LogoutAnswer = ApiAnswer<string>;

/** One element of the province list ("api/province"). */
export type ProvinceRecord = { value?: string };

export type ProvinceAnswer = ApiAnswer<ProvinceRecord[]>;

/** The profile record of "api/user/" + id. */
export type ProfileRecord = {
  username?: string;
  surname?: string;
  email?: string;
  dateOfBirth?: string;
  province?: string;
  phone?: string;
  /** 0 or 1. */
  affiliated?: number;
  handicap?: string;
  [member: string]: unknown;
};

export type ProfileAnswer = ApiAnswer<ProfileRecord>;

/** The form fields of the profile save (PUT "api/user/" + id), in their order. */
export type ProfileSaveForm = {
  handicap: string;
  username: string;
  surname: string;
  dateOfBirth: string;
  phone: string;
  /** false when the handicap text is exactly "No". */
  affiliated: boolean;
  province: string;
};

// ---------------------------------------------------------------------------
// Clubs and specials

/** One day special entry of a club's `specials_days`. */
export type DaySpecial = {
  /** Lower-case English weekday name, "sunday" ... "saturday". */
  day_name?: string;
  /** ISO 8601 date of the special. */
  date?: string;
  /** First tee time, "HH:MM:SS". */
  special_time?: string;
  /** Last tee time, "HH:MM:SS". */
  end_time?: string;
  /** Interval between tee times, shown as received. */
  tea_off_time_apart?: NumberOrText;
  /** What the rate includes. */
  carts?: string;
  /** The special's reference. */
  special_name?: string;
  addition_info?: string;
  /** Rate per player, shown unchanged. */
  rate_per_day?: string;
  holes?: NumberOrText;
  [member: string]: unknown;
};

/** A picture of a course: a file name in the admin server's club picture folder. */
export type ClubImage = { image?: string };

/** A favourite record; its `id` is the `favoritesId` of the remove request. */
export type FavoriteRecord = { id?: NumberOrText; [member: string]: unknown };

/** A club record, as every club list answer carries it. */
export type ClubRecord = {
  id?: number;
  course_name?: string;
  /** Kilometres from the position sent; 0 means the golfer is at the course. */
  distance?: NumberOrText;
  specials_days?: DaySpecial[];
  club_images?: ClubImage[];
  /** Empty when the course is not a favourite. */
  favorites?: FavoriteRecord[];
  /** 0 to 5, possibly empty. */
  avgRating?: NumberOrText | null;
  /** Only their number is used. */
  ratings?: unknown[];
  non_affiliated_rate?: string;
  affiliated_rate?: string;
  lat?: NumberOrText;
  long_val?: NumberOrText;
  facilities?: string[];
  yardage?: NumberOrText;
  about?: string;
  /** File name in the club-user picture folder. */
  profile_image?: string;
  address?: string;
  score_rating?: NumberOrText;
  phone_number?: string;
  [member: string]: unknown;
};

/** Answer of "api/club/search", "api/club/" + id. */
export type ClubListAnswer = ApiAnswer<ClubRecord[]>;

/** "api/club/search" for today's specials near a position. */
export type TodaySearchRequest = {
  /** Left out by the search screen when it has no city. */
  city?: string;
  lat: number;
  lng: number;
  today: 'true';
  /** Minutes east of UTC. */
  utcOffset: number;
};

/** "api/club/search" by city and date. */
export type CityDateSearchRequest = {
  city: string;
  /** Decimal text of the latitude. */
  lat: string;
  /** Decimal text of the longitude. */
  lng: string;
  /** "YYYY-MM-DD". */
  date: string;
};

/** "api/club/search" for the courses near a position (course search by name). */
export type NearSearchRequest = {
  lat: number;
  lng: number;
  /** The list on screen: the empty text on the first request. */
  data: ClubRecord[] | '';
};

/** "api/club/search" for the courses of a province. */
export type ProvinceSearchRequest = {
  lat: number;
  lng: number;
  province: string;
};

/** One element of the seven-day answer ("api/club?lat=...&week=true..."). */
export type DayGroup = {
  /** Lower-case English weekday name. */
  date?: string;
  data?: ClubRecord[];
};

export type DayGroupAnswer = ApiAnswer<DayGroup[]>;

/** One element of the favourites answer ("api/favorites?lat=...&lng=..."). */
export type FavoriteEntry = {
  club_user?: ClubRecord;
  [member: string]: unknown;
};

export type FavoriteListAnswer = ApiAnswer<FavoriteEntry[]>;

/** Form field of the favourite add request (POST "api/favorites"). */
export type FavoriteAddForm = { club_id: string };

/** Form field of the favourite remove request (DELETE "api/favorites"). */
export type FavoriteRemoveForm = { favoritesId: string };

/** Form fields of the rating request (POST "api/rating"), in their order. */
export type RatingForm = {
  /** Empty text until this screen has created a rating. */
  ratingId: string;
  club_id: string;
  /** "1" to "5". */
  rating: string;
  comments: string;
};

export type RatingAnswer = ApiAnswer<{ id?: NumberOrText; [member: string]: unknown }>;

// ---------------------------------------------------------------------------
// Advertisements

/** The placement texts that select a screen's banners. */
export type AdvertisementPlacement =
  | 'Frontpage'
  | 'View all page'
  | '7 day specials'
  | 'Current specials'
  | 'Course details';

export type AdvertisementRecord = {
  /** Sent back unchanged in the view count. */
  id?: NumberOrText;
  /** The address a tap opens. */
  link_url?: string;
  /** File name in the admin server's advertisement picture folder. */
  image_name?: string;
  /** The banner's placements: a text or a list of texts that contain the placement texts. */
  advertisementLocation?: string | string[];
  [member: string]: unknown;
};

export type AdvertisementAnswer = ApiAnswer<AdvertisementRecord[]>;

/** Body of the view counters (PATCH "api/advertisements", "api/fittings_demo"). */
export type ViewCountRequest = { id: unknown };

// ---------------------------------------------------------------------------
// Notifications

export type NotificationRecord = {
  id?: NumberOrText;
  title?: string;
  message?: string;
  /** The address of the "View" button; null means no button. */
  link?: string | null;
  /** 0 while unopened. */
  isView?: number;
  /** The course a deal alert is about (its course screen opens by this id); null or absent for other notifications. */
  club_id?: number | null;
  /** The booking a booking's notice is about (it opens that booking); null or absent for other notifications. */
  booking_id?: number | null;
  [member: string]: unknown;
};

/** Body of the notification list request (POST "api/notifications"). */
export type NotificationListRequest = {
  id: NumberOrText;
  /** The stored push token, null when none is stored. */
  token: string | null;
};

export type NotificationListAnswer = ApiAnswer<NotificationRecord[]>;

// ---------------------------------------------------------------------------
// Admin server

export type PartnerRecord = {
  /** Full address of the logo image. */
  logo?: string;
  /** Web address without the scheme. */
  website_address?: string;
  [member: string]: unknown;
};

export type PartnerAnswer = AdminAnswer<PartnerRecord[]>;

export type RetailerRecord = {
  name_of_business?: string;
  contact_person?: string;
  /** International form without the leading plus. */
  contact_number?: string;
  [member: string]: unknown;
};

export type RetailerAnswer = AdminAnswer<RetailerRecord[]>;

export type FittingRecord = {
  id?: NumberOrText;
  /** A date text such as "YYYY-MM-DD". */
  fitting_date?: string;
  store_name?: string;
  type_of_fitting?: string;
  address?: string;
  /** International form without the leading plus. */
  call_to_book?: string;
  [member: string]: unknown;
};

export type FittingAnswer = AdminAnswer<FittingRecord[]>;

/** The multipart fields of the partner contact form, in their order. */
export type ContactForm = {
  full_name: string;
  cell_number: string;
  email: string;
  message: string;
};

/** Answer of the contact form: `status` 200 on success. */
export type ContactAnswer = AdminAnswer;
