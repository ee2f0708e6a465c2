/**
 * Browsers do not have the app's font families, and would draw them in the
 * default serif face. Each family is declared once as a font face made of the
 * closest system sans-serif the browser finds, in the family's weight.
 */
const regular = ['Helvetica Neue', 'Segoe UI', 'Roboto', 'Liberation Sans', 'DejaVu Sans', 'Arial'];
const bold = regular.map((name) => `${name} Bold`);

const families: Record<string, string[]> = {
  'SFProText-Regular': regular,
  'SFProText-Light': regular,
  'SFProText-Medium': regular,
  'SFProText-SemiBold': bold,
  'SFProText-Bold': bold,
  'Raleway-Bold': bold,
  'Lato-Bold': bold,
  'Lato-Regular': regular,
  'PTSans-Caption': regular,
  'PTSans-CaptionBold': bold,
};

export function fontFaceCss(): string {
  return Object.entries(families)
    .map(([family, locals]) => `@font-face { font-family: '${family}'; src: ${locals.map((n) => `local('${n}')`).join(', ')}; }`)
    .join('\n');
}

let installed = false;

export function installFontFaces(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-fairwick', 'font-faces');
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}
