/** The payloads of the admin server's lists: partners, retailers and fitting days. */
import type { FittingRecord, PartnerRecord, RetailerRecord } from '../types';
import { recordListOrNone } from './tolerant';

/** The partners of `data` (elements that are not records dropped); none when `data` is not a list. */
export const partnerList = recordListOrNone<PartnerRecord>();

/** The retailers of `data`; none when `data` is not a list. */
export const retailerList = recordListOrNone<RetailerRecord>();

/** The fitting and demo days of `data`; none when `data` is not a list. */
export const fittingList = recordListOrNone<FittingRecord>();
