/** One of the fixed service areas of the city. */
export interface KochiArea {
  /**
   * Distinct for each area in the list below. The type does not enforce this, so compare a new key
   * with the existing ones.
   */
  readonly key: string;
  readonly label: string;
  readonly lat: number;
  readonly lng: number;
  readonly blurb: string;
}

/**
 * Freezes each record, since freezing the array alone would leave its entries writable. The freeze
 * is shallow, which is enough while the fields are strings and numbers. Latitude comes before
 * longitude, and swapped arguments would still compile.
 */
const area = (key: string, label: string, lat: number, lng: number, blurb: string): KochiArea =>
  Object.freeze({ key, label, lat, lng, blurb });

/**
 * Sorting or pushing in place throws on the frozen array, so a caller wanting another order must
 * copy it first, as in [...kochiAreas].sort(...).
 */
export const kochiAreas: readonly KochiArea[] = Object.freeze([
  area('fort_kochi', 'Fort Kochi', 9.9658, 76.2421, 'Cafes, art, the beach and fishing nets'),
  area('mattancherry', 'Mattancherry', 9.958, 76.259, 'Jew Town, spice markets, antiques'),
  area(
    'marine_drive',
    'Marine Drive & MG Road',
    9.977,
    76.279,
    'Walkway, shopping, the city centre',
  ),
  area(
    'kadavanthra',
    'Kadavanthra & Panampilly Nagar',
    9.966,
    76.298,
    'Restaurants, gyms, quiet streets',
  ),
  area('kaloor', 'Kaloor', 9.997, 76.295, 'Stadium, events, busy junctions'),
  area('edappally', 'Edappally', 10.025, 76.308, 'Lulu, malls, the metro'),
  area('palarivattom', 'Palarivattom', 10.005, 76.307, 'Food streets and offices'),
  area('vyttila', 'Vyttila', 9.968, 76.318, 'The hub, buses and metro'),
  area('kakkanad', 'Kakkanad & Infopark', 10.015, 76.342, 'Tech parks, colleges, new cafes'),
  area('thrippunithura', 'Thrippunithura', 9.944, 76.348, 'Temples, the palace, festivals'),
  area('kalamassery', 'Kalamassery', 10.053, 76.314, 'CUSAT, college life, the metro'),
  area('aluva', 'Aluva', 10.108, 76.357, 'The river, the Shivarathri festival'),
  area('vypin', 'Vypin & Cherai', 10.089, 76.212, 'Cherai beach, islands, ferries'),
]);
