/** The colour table; every screen names its colours by these keys. */
export const Color = {
  white: '#FFFFFF',
  /** The main colour: headers, buttons, status bar, toasts. */
  darkBlue: '#002255',
  textColor: '#90a4ae',
  darkGray: '#484f59',
  gray: '#5c626b',
  /** Underline of the text inputs. */
  borderColor: '#c2c6c7',
  lightGray: '#E5E5E5',
  whiteSmoke: '#f4f4f4',
  headerViewCOl: '#acadb0',
  locationTextCol: '#4c4c4c',
  black: '#000',
  plashHolderNameCol: '#d9d8d6',
  davGray: '#5D5D5D',
  shadowCol: '#5555FF',
  gray61: '#9C9C9C',
  black5D5D5D: '#5D5D5D',
  gray989898: '#989898',
  blue002154: '#002154',
  black434A54: '#434A54',
} as const;

export type ColorName = keyof typeof Color;
