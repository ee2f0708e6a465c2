/**
 * The Partners tab's requests. The lists and the contact form are on the
 * admin server, by plain HTTP without headers or token; the view count of a
 * fitting day goes to the API server as the signed-in golfer.
 */
import { guestApi, userApi, type ApiResult } from './client';
import { adminUrl, queryValue } from './request';
import type { ContactForm } from './types';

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

/** GET of the partners; `status` "success" with the partner records in `data`. */
export function listPartners(): Promise<ApiResult> {
  return guestApi.plainGet(partnersUrl());
}

/** GET of a province's preferred retailers; `status` "success" with the retailer records in `data`. */
export function listRetailers(province: string): Promise<ApiResult> {
  return guestApi.plainGet(retailersUrl(province));
}

/** GET of a province's fitting and demo days; `status` "success" with the fitting records in `data`. */
export function listFittings(province: string): Promise<ApiResult> {
  return guestApi.plainGet(fittingsUrl(province));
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

/** The multipart POST of the partner contact form; `status` 200 means received. */
export function sendContactForm(form: ContactForm): Promise<ApiResult> {
  return guestApi.multipart(contactUrl(), contactFields(form));
}

/** Counts a "Call & Book": PATCH "api/fittings_demo" with `{ id }`. The answer is not examined. */
export function countFittingView(id: unknown): Promise<ApiResult> {
  return userApi.countView(FITTING_COUNT_PATH, id);
}
