/**
 * The colour table; every screen names its colours by these keys.
 *
 * Every grey that text is written in reads at least 4.5:1 on white (WCAG
 * AA): the lighter greys of the designs (#9C9C9C, #989898, #90a4ae, the
 * placeholders' #a4a4a4) are darkened to the nearest shade of the same hue
 * that does.
 */
export const Color = {
  white: '#FFFFFF',
  /** The main colour: headers, buttons, status bar, toasts. */
  darkBlue: '#002255',
  /** Blue-grey text: 4.51:1 on white. */
  textColor: '#627a87',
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
  /** Inactive tab labels, prompts, empty stars: 4.54:1 on white. */
  gray61: '#767676',
  black5D5D5D: '#5D5D5D',
  gray989898: '#767676',
  /** The placeholder of the account forms' fields and drop-downs: 4.54:1 on white. */
  placeholder: '#767676',
  blue002154: '#002154',
  black434A54: '#434A54',
  /** The offline banner's red, under white text: 4.53:1 (pure red gives 3.99:1). */
  alertRed: '#ee0000',
} as const;

export type ColorName = keyof typeof Color;
