/**
 * The invented land of the sample data: provinces, their districts and towns
 * with coordinates. The province list, the courses, the city autocomplete and
 * the reverse geocoder all draw on this one gazetteer.
 */
export type Town = {
  /** Stable identifier, also the place id of the places service. */
  placeId: string;
  /**
   * The autocomplete also matches later words, split at spaces and hyphens, so "bay" finds Kelp
   * Bay.
   */
  name: string;
  district: string;
  /**
   * Spelled exactly as in the provinces list; the type is a plain string, so the compiler does not
   * catch a mismatch.
   */
  province: string;
  /**
   * Decimal degrees, negative to the south; lng is negative to the west.
   */
  lat: number;
  lng: number;
};

export const provinces: readonly string[] = [
  'Ashford Coast',
  'Brackenridge',
  'Copperveld',
  'Eastmere',
  'Northvale',
  'Westhollow',
];

/**
 * Each placeId must stay unique, because the lookup by id returns the first match. The list must
 * not be empty either, since nearestTown starts from its first entry.
 */
export const towns: readonly Town[] = [
  { placeId: 'town-seabrook', name: 'Seabrook', district: 'Seabrook District', province: 'Ashford Coast', lat: -33.9012, lng: 18.4231 },
  { placeId: 'town-gullhaven', name: 'Gullhaven', district: 'Seabrook District', province: 'Ashford Coast', lat: -34.0521, lng: 18.6123 },
  { placeId: 'town-pinecliff', name: 'Pinecliff', district: 'Lower Ashford', province: 'Ashford Coast', lat: -33.6342, lng: 19.0114 },
  { placeId: 'town-kelpbay', name: 'Kelp Bay', district: 'Lower Ashford', province: 'Ashford Coast', lat: -34.1803, lng: 19.3512 },
  { placeId: 'town-marlowdale', name: 'Marlowdale', district: 'Bracken Hills', province: 'Brackenridge', lat: -29.1204, lng: 26.2143 },
  { placeId: 'town-thornbury', name: 'Thornbury', district: 'Bracken Hills', province: 'Brackenridge', lat: -28.9301, lng: 26.5078 },
  { placeId: 'town-highmoor', name: 'Highmoor', district: 'Ridge Plains', province: 'Brackenridge', lat: -29.4512, lng: 25.8421 },
  { placeId: 'town-ironwell', name: 'Ironwell', district: 'Copper Basin', province: 'Copperveld', lat: -26.2041, lng: 28.0473 },
  { placeId: 'town-redstone', name: 'Redstone', district: 'Copper Basin', province: 'Copperveld', lat: -26.1052, lng: 28.2301 },
  { placeId: 'town-goldmere', name: 'Goldmere', district: 'Copper Basin', province: 'Copperveld', lat: -26.3304, lng: 27.8702 },
  { placeId: 'town-ashbourne', name: 'Ashbourne', district: 'Veld North', province: 'Copperveld', lat: -25.7479, lng: 28.2293 },
  { placeId: 'town-lakeside', name: 'Lakeside', district: 'Mere Shores', province: 'Eastmere', lat: -29.8587, lng: 31.0218 },
  { placeId: 'town-sandridge', name: 'Sandridge', district: 'Mere Shores', province: 'Eastmere', lat: -29.7011, lng: 31.0853 },
  { placeId: 'town-willowford', name: 'Willowford', district: 'Upper Mere', province: 'Eastmere', lat: -29.6006, lng: 30.3794 },
  { placeId: 'town-northgate', name: 'Northgate', district: 'Vale Central', province: 'Northvale', lat: -23.9045, lng: 29.4689 },
  { placeId: 'town-fernhill', name: 'Fernhill', district: 'Vale Central', province: 'Northvale', lat: -24.1802, lng: 29.0107 },
  { placeId: 'town-cedarpoint', name: 'Cedar Point', district: 'Vale East', province: 'Northvale', lat: -23.8321, lng: 30.1612 },
  { placeId: 'town-hollowmead', name: 'Hollowmead', district: 'Hollow Reach', province: 'Westhollow', lat: -28.7282, lng: 24.7499 },
  { placeId: 'town-dunmore', name: 'Dunmore', district: 'Hollow Reach', province: 'Westhollow', lat: -28.4512, lng: 21.2561 },
  { placeId: 'town-saltpan', name: 'Saltpan', district: 'Dry Flats', province: 'Westhollow', lat: -27.6503, lng: 22.9904 },
];

/** The town whose centre is nearest to a position (by a flat-earth comparison, which is fine at this scale). */
export function nearestTown(lat: number, lng: number): Town {
  // This start value is also the result when no comparison succeeds, as with a NaN coordinate.
  let best = towns[0];
  let bestD = Infinity;
  for (const t of towns) {
    // Squared degrees, good for ranking but not a distance. The cosine shrinks longitude
    // differences to the scale of latitude ones: at latitude -34 a degree of longitude counts as
    // about 0.83. For (-34, 18.5) Seabrook scores about 0.0138 and Gullhaven about 0.0114, so
    // Gullhaven wins.
    const d = (t.lat - lat) ** 2 + ((t.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
    // The strict comparison keeps the earlier town in the list on a tie.
    if (d < bestD) {
      best = t;
      bestD = d;
    }
  }
  // There is no range limit: a position far out at sea still gets a town, whereas the reverse
  // geocoder's nearestTownWithin gives undefined beyond its limit.
  return best;
}
