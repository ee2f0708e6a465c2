/**
 * What the golfer reads on the account screens (welcome, login, registration,
 * the password flows, profile, logout): every toast, and the labels several
 * of these screens share, exactly as the golfer reads them (spelling and case
 * included). The failure toasts and labels other areas share are in
 * components/messages.
 */

// ---------------------------------------------------------------------------
// Labels several account screens share.

export const LOGIN_TEXT = 'Login';
export const REGISTER_TEXT = 'Register';
export const REGISTER_TITLE = 'REGISTER';
export const LOG_OUT_TITLE = 'LOG OUT';
export const NEXT_TEXT = 'Next';
export const GO_BACK_TEXT = 'Go Back';
export const PASSWORD_TEXT = 'Password';
export const DATE_OF_BIRTH_TEXT = 'Date of Birth';
export const MOBILE_NUMBER_TEXT = 'Mobile Number';
export const HANDICAP_TEXT = 'Handicap';
export const REGION_TEXT = 'Region';

// ---------------------------------------------------------------------------
// Checks the login, the registration and the password flows share.

export const ALL_FIELDS_MANDATORY = 'All Fields Are Mandatory';
export const INVALID_EMAIL = 'Please Enter Valid Email-id';
export const ENTER_PASSWORD = 'Please Enter Password';
/** The registration's and the new password's length check (and the registration's hint while typing). */
export const PASSWORD_TOO_SHORT = 'Please enter atleast 8 digit password';

// ---------------------------------------------------------------------------
// Each screen's own toasts.

export const LOGIN_TEXTS = {
  noEmail: 'Please Enter Email',
  shortPassword: 'Please Enter 8 Digit Password',
  /** A login held back after too many failed tries, when the server gives no wait. */
  tooManyAttempts: 'Too many attempts, try again later',
} as const;

export const REGISTER_TEXTS = {
  noName: 'Please enter username',
  noSurname: 'Please enter surname',
  noBirthDate: 'Please enter date of your birth',
  noMobile: 'Please Enter Mobile Number',
  noEmail: 'Please enter email',
  noPassword: 'Please enter password',
  noConfirmation: 'Please enter confirm Password',
  differentPasswords: 'Please Provide Same Password',
  emailTaken: 'Email Address Already Exists',
} as const;

export const COMPLETE_REGISTER_TEXTS = {
  noProvince: 'Please Select Province',
  noSuburb: 'Please Enter Suburb',
  noClub: 'Please Enter Club of Membership',
  noHandicap: 'Please Enter Handicap',
  welcome: 'Welcome',
} as const;

export const PASSWORD_FLOW_TEXTS = {
  noEmail: 'Please Enter Email-id',
  noCode: 'Please Enter Code',
  unknownUser: 'User Does Not Exist!!',
  wrongCode: 'Wrong Code Entered!!',
  oldPasswordDiffers: 'Old Password Does Not Match!!',
  /** The reset of a forgotten password is done. */
  resetDone: 'Password Change Successfully!!',
  /** The change from the profile is done. */
  changeDone: 'Password Updated Successfully!!',
} as const;

export const PROFILE_TEXTS = {
  noFirstName: 'First Name is Blank!!',
  noLastName: 'last Name is Blank!!',
  noHandicap: 'Handicap is Blank!!',
  noDateOfBirth: 'Date of Birth Field Is Blank!!',
  noPhone: 'Contact Number Field is Blank!!',
  saved: 'Data Updated Successfully',
} as const;

/** The server refused the logout. */
export const LOGOUT_REFUSED = 'Something Went Wrong, Please Try Again Later';
