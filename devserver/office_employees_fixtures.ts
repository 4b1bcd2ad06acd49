// Demo data of the new-employee form: positions and a small address book for the address search and
// the geocoding.

export const POSITIONS = [
  { key: 'installer', label: { de: 'Monteur:in', en: 'Installer' } },
  { key: 'sales', label: { de: 'Vertrieb', en: 'Sales' } },
  { key: 'office', label: { de: 'Büro', en: 'Office' } },
  { key: 'lead', label: { de: 'Teamleitung', en: 'Team lead' } },
];

export interface Address {
  street: string;
  house_number: string;
  postcode: string;
  city: string;
  latitude: number;
  longitude: number;
}

/**
 * Hauptstraße stands in two towns, so a street needs its town to be found. Schillerstraße has no
 * house number and so can be located to the street at best.
 */
export const ADDRESSES: Address[] = [
  {
    street: 'Hauptstraße',
    house_number: '12',
    postcode: '20095',
    city: 'Hamburg',
    latitude: 53.5503,
    longitude: 10.0006,
  },
  {
    street: 'Hauptstraße',
    house_number: '7',
    postcode: '69117',
    city: 'Heidelberg',
    latitude: 49.4122,
    longitude: 8.7101,
  },
  {
    street: 'Hafenstraße',
    house_number: '3',
    postcode: '28217',
    city: 'Bremen',
    latitude: 53.0946,
    longitude: 8.7768,
  },
  {
    street: 'Lindenallee',
    house_number: '41',
    postcode: '50968',
    city: 'Köln',
    latitude: 50.9079,
    longitude: 6.9614,
  },
  {
    street: 'Marktplatz',
    house_number: '1',
    postcode: '04109',
    city: 'Leipzig',
    latitude: 51.3406,
    longitude: 12.3747,
  },
  {
    street: 'Schillerstraße',
    house_number: '',
    postcode: '80336',
    city: 'München',
    latitude: 48.1372,
    longitude: 11.5635,
  },
];

/** Town centres for a geocoding by postcode or city alone. */
export const TOWNS = [
  { postcode: '20095', city: 'Hamburg', latitude: 53.5511, longitude: 9.9937 },
  { postcode: '69117', city: 'Heidelberg', latitude: 49.4093, longitude: 8.6947 },
  { postcode: '28217', city: 'Bremen', latitude: 53.0793, longitude: 8.8017 },
  { postcode: '50968', city: 'Köln', latitude: 50.9375, longitude: 6.9603 },
  { postcode: '04109', city: 'Leipzig', latitude: 51.3397, longitude: 12.3731 },
  { postcode: '80336', city: 'München', latitude: 48.1351, longitude: 11.582 },
];

export const addressLabel = (a: Address): string =>
  `${a.street}${a.house_number ? ` ${a.house_number}` : ''}, ${a.postcode} ${a.city}`;

/**
 * Makes comparisons ignore case and extra whitespace: " KÖLN " equals "Köln". Umlauts still count,
 * so "Koln" does not.
 */
const fold = (s: string) => s.toLocaleLowerCase('de').replace(/\s+/g, ' ').trim();

/** Addresses whose label holds every word of the query. */
export function searchAddresses(q: string): Address[] {
  // An empty query leaves no words, and `every` on an empty list is true, so the whole address
  // book comes back.
  const words = fold(q)
    .split(' ')
    .filter((w) => w !== '');
  return ADDRESSES.filter((a) => {
    const label = fold(addressLabel(a));
    // Words match as substrings in any order: "69 haupt" finds Hauptstraße 7, 69117 Heidelberg,
    // but not the one in Hamburg.
    return words.every((w) => label.includes(w));
  });
}

/** The point of an address: the house, else the street in the town, else the town. */
export function geocode(a: {
  street: string;
  house_number: string;
  postcode: string;
  city: string;
}): { latitude: number; longitude: number; precision: 'house' | 'street' | 'city' } | null {
  const same = (x: string, y: string) => fold(x) === fold(y);
  // Postcode or city is enough, so a conflicting pair keeps the entries of both towns. An empty
  // field is skipped and matches nothing.
  const inTown = ADDRESSES.filter(
    (x) => (a.postcode !== '' && same(x.postcode, a.postcode)) || (a.city !== '' && same(x.city, a.city)),
  );
  const street = inTown.filter((x) => a.street !== '' && same(x.street, a.street));
  // The check for an empty number matters for Schillerstraße: its stored number is empty too, and
  // would otherwise pass as a house match.
  const house = street.find((x) => a.house_number !== '' && same(x.house_number, a.house_number));
  if (house) return { latitude: house.latitude, longitude: house.longitude, precision: 'house' };
  // With a missing or unknown number, the first listed entry of the street stands in: Hauptstraße
  // 99 in Hamburg gets the point of number 12.
  if (street[0]) return { latitude: street[0].latitude, longitude: street[0].longitude, precision: 'street' };
  const town = TOWNS.find(
    (t) => (a.postcode !== '' && same(t.postcode, a.postcode)) || (a.city !== '' && same(t.city, a.city)),
  );
  // Null when neither postcode nor city is known, even if the street is in the list, because
  // streets are only looked up within a matched town.
  return town ? { latitude: town.latitude, longitude: town.longitude, precision: 'city' } : null;
}
