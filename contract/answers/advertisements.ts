/** The payload of the banners answer: the advertisement records, in the server's order. */
import type { AdvertisementRecord } from '../types';
import { recordList } from './tolerant';

/** The banners of the `data` list (elements that are not records dropped); anything but a list cannot be read. */
export const advertisementList = recordList<AdvertisementRecord>();
