export { AdSlot, BannerCarousel } from './AdSlot';
export type { AdSlotProps } from './AdSlot';
export { useAdvertisements, useBannerTap, useCountedTap } from './useAdvertisements';
export type { UseAdvertisements, UseCountedTap } from './useAdvertisements';
export * from './adSlot';
