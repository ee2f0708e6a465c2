/**
 * The Partners tab's requests. The lists and the contact form are on the
 * admin server, by plain HTTP without headers or token; the view count of a
 * fitting day goes to the API server as the signed-in golfer.
 */
import { fittingList, partnerList, retailerList } from '../../contract/answers/partners';
import { unread } from '../../contract/answers/tolerant';
import { guestApi, userApi } from './client';
import { answerRule, judged, type Outcome } from './outcome';
import { adminUrl, queryValue } from './request';
import type { ContactForm, FittingRecord, PartnerRecord, RetailerRecord } from './types';

/** The admin server's answers and the fitting count: the acceptance and the payload schema of each. */
export const partnerAnswers = {
  /** the partners */
  partners: answerRule(partnerList, 'adminSuccess'),
  /** the retailers */
  retailers: answerRule(retailerList, 'adminSuccess'),
  /** the fitting days */
  fittings: answerRule(fittingList, 'adminSuccess'),
  /** the contact form */
  contact: answerRule(unread, 'adminStatus200'),
  /** a view count: any answer */
  viewCount: answerRule(unread, 'anyCode'),
} as const;


export const PARTNERS_PATH = '/admin/API/get_partners.php';
export const CONTACT_PATH = '/admin/API/contactus.php';
export const FITTING_COUNT_PATH = 'api/fittings_demo';

/** The partners list on the admin server. */
export function partnersUrl(): string {
  return adminUrl(PARTNERS_PATH);
}

/** The retailers of a province: the province name is one percent-encoded query value. */
export function retailersUrl(province: string): string {
  return adminUrl(`/admin/API/get_prefered_reatailers.php?location=${queryValue(province)}`);
}

/** The fittings and demos of a province: the name as a percent-encoded query value. */
export function fittingsUrl(province: string): string {
  return adminUrl(`/admin/API/get_fittings_demos.php?location=${queryValue(province)}`);
}

/** The contact form's address on the admin server. */
export function contactUrl(): string {
  return adminUrl(CONTACT_PATH);
}

/** GET of the partners: `done` on `status` "success" with the partner records of `data`. */
export async function listPartners(): Promise<Outcome<PartnerRecord[]>> {
  return judged(await guestApi.plainGet(partnersUrl()), partnerAnswers.partners);
}

/** GET of a province's preferred retailers: `done` on `status` "success" with the retailer records of `data`. */
export async function listRetailers(province: string): Promise<Outcome<RetailerRecord[]>> {
  return judged(await guestApi.plainGet(retailersUrl(province)), partnerAnswers.retailers);
}

/** GET of a province's fitting and demo days: `done` on `status` "success" with the fitting records of `data`. */
export async function listFittings(province: string): Promise<Outcome<FittingRecord[]>> {
  return judged(await guestApi.plainGet(fittingsUrl(province)), partnerAnswers.fittings);
}

/** The contact form's multipart fields in their order, each text unchanged. */
export function contactFields(form: ContactForm): readonly (readonly [keyof ContactForm, string])[] {
  return [
    ['full_name', form.full_name],
    ['cell_number', form.cell_number],
    ['email', form.email],
    ['message', form.message],
  ];
}

/** The multipart POST of the partner contact form: `done` on `status` 200, the form received. */
export async function sendContactForm(form: ContactForm): Promise<Outcome<true>> {
  return judged(await guestApi.multipart(contactUrl(), contactFields(form)), partnerAnswers.contact);
}

/** Counts a "Call & Book": PATCH "api/fittings_demo" with `{ id }`. The answer is not examined: any answer is `done`. */
export async function countFittingView(id: unknown): Promise<Outcome<true>> {
  return judged(await userApi.countView(FITTING_COUNT_PATH, id), partnerAnswers.viewCount);
}
