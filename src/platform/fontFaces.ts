/**
 * The app names its fonts by family ("SFProText-Bold", "Lato-Regular", ...),
 * as the phone knows the installed fonts. Phones need nothing here.
 */
export function installFontFaces(): void {}
