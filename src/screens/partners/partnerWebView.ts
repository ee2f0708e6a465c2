/**
 * The rules of the partner page screen: the address of the partner's site,
 * whether the partner has the retailer and fitting programmes (and so the
 * button bar), and which content the bar switches to.
 */
import { asRecord, asText } from '../../api/decode';
import type { PartnerRecord } from '../../api/types';
import { PREFERRED_RETAILERS } from './messages';

/** What the screen shows below its header. */
export type PartnerContent = 'web' | 'retailers' | 'fittings';

/** The content on opening: the partner's web page. */
export const FIRST_CONTENT: PartnerContent = 'web';

/** The brand names whose sites get the bar; matched in lower case only. */
export const PROGRAMME_BRANDS: readonly string[] = ['footjoy', 'titleist'];

/** The partner's web address as the admin server gives it (without a scheme); empty when missing. */
export function websiteAddressOf(webData: unknown): string {
  return asText(asRecord<PartnerRecord>(webData)?.website_address).trim();
}

/**
 * The page to show: "https://" followed by the partner's address. A partner
 * without an address has no page (undefined), rather than an address made of
 * the scheme alone.
 */
export function partnerPageAddress(webData: unknown): string | undefined {
  const address = websiteAddressOf(webData);
  return address === '' ? undefined : `https://${address}`;
}

/** Whether the partner's address names one of the brands with retail and fitting programmes. */
export function hasProgrammeBar(webData: unknown): boolean {
  const address = websiteAddressOf(webData);
  return PROGRAMME_BRANDS.some((brand) => address.includes(brand));
}

/** One button of the bar: the picture it shows, its name, and what it does. */
export type BarButton = {
  key: 'partners' | 'retailers' | 'fittings';
  label: string;
  /** The content it switches to; none for the button that leaves for the hub. */
  content?: Exclude<PartnerContent, 'web'>;
};

/** The bar's buttons, left to right. */
export const BAR_BUTTONS: readonly BarButton[] = [
  { key: 'partners', label: 'Partners' },
  { key: 'retailers', label: PREFERRED_RETAILERS, content: 'retailers' },
  { key: 'fittings', label: 'Fittings and Demos', content: 'fittings' },
];

/**
 * The content state: which view is shown and which building of it. Every
 * choice of a list builds it afresh (a new `build`), so the list starts again
 * from the stored province and loads again, even when it is the one shown.
 */
export type ContentState = { content: PartnerContent; build: number };

export const FIRST_CONTENT_STATE: ContentState = { content: FIRST_CONTENT, build: 0 };

export function chooseContent(state: ContentState, content: Exclude<PartnerContent, 'web'>): ContentState {
  return { content, build: state.build + 1 };
}

/** The floating bar's height and its gap to the bottom edge; a list keeps room for both (and as much again) at its end. */
export const BAR_HEIGHT = 70;
export const BAR_BOTTOM = 20;
export const LIST_ROOM_FOR_BAR = BAR_HEIGHT + BAR_BOTTOM * 2;
