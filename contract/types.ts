/**
 * The records and answers exchanged with the API server and the admin server,
 * and the stored user record: the app and the reference server both import
 * this file. The request bodies are the types of the schemas in `requests/`,
 * which the server validates them with.
 *
 * Members of records that come from a server are optional: a server may leave
 * any of them out, and the app reads each one through the decoders of
 * `decode.ts`. A server that wants every member checked can use `Required<...>`.
 * Where the app's schema of an answer (answers/) reads a record into a shape
 * of its own, the record's type is that schema's output. Request bodies,
 * which the app builds itself, have required members.
 */
import type { DayGroupRead } from './answers/clubs';
import type { ProvinceRead } from './answers/provinces';

export type {
  LoginRequest,
  LogoutRequest,
  NewPasswordRequest,
  ProfileSaveForm,
  RegistrationRequest,
  ResetCodeRequest,
} from './requests/accounts';
export type {
  CityDateSearchRequest,
  FavoriteAddForm,
  FavoriteRemoveForm,
  NearSearchRequest,
  NotificationListRequest,
  ProvinceSearchRequest,
  RatingForm,
  TodaySearchRequest,
  ViewCountRequest,
} from './requests/clubs';
export type { ContactForm } from './requests/admin';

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

/** Answer of "api/auth/login": the user record on 200, a message text in `data` on 401 or 404. */
export type LoginAnswer = ApiAnswer<StoredUserRecord | string>;

export type RegistrationAnswer = ApiAnswer<StoredUserRecord>;

/** Answer of the e-mail check "api/auth/code/" + e-mail: the accounts using the address. */
export type EmailCheckAnswer = ApiAnswer<unknown[]>;

/**
 * Answer of "api/auth/code/" + e-mail on 200: a message and the one-time proof
 * that the code was typed here, which step 3 sends (within 15 minutes, once).
 */
export type ResetCodeAnswer = ApiAnswer<{ message: string; proof: string }>;

/** Answer of "api/auth/logout": a message text in `data`. */
export type LogoutAnswer = ApiAnswer<string>;

/** One element of the province list ("api/province"): a record with a text `value`. */
export type ProvinceRecord = ProvinceRead;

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

/** One element of the seven-day answer ("api/club?lat=...&week=true..."): a lower-case English weekday name and its clubs. */
export type DayGroup = DayGroupRead;

export type DayGroupAnswer = ApiAnswer<DayGroup[]>;

/** One element of the favourites answer ("api/favorites?lat=...&lng=..."). */
export type FavoriteEntry = {
  club_user?: ClubRecord;
  [member: string]: unknown;
};

export type FavoriteListAnswer = ApiAnswer<FavoriteEntry[]>;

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

/** Answer of the contact form: `status` 200 on success. */
export type ContactAnswer = AdminAnswer;
