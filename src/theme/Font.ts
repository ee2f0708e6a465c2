/** Font families beyond those of `Matrics.font`. */
export const Font = {
  PTSansCaption: 'PTSans-Caption',
  PTSansCaptionBold: 'PTSans-CaptionBold',
} as const;

/** The font families that `Matrics.font` offers, by the names the platform knows the installed fonts. */
export const fontFamilies = {
  bold: 'SFProText-Bold',
  semiBold: 'SFProText-SemiBold',
  regular: 'SFProText-Regular',
  medium: 'SFProText-Medium',
  light: 'SFProText-Light',
  raleway: 'Raleway-Bold',
  latoBold: 'Lato-Bold',
  latoRegular: 'Lato-Regular',
} as const;
