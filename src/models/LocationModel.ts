// The caller's IP-geolocation and the countries that accept a registration.
import { decimal, defineEnumeration, integer, lenientRecord, text, truth, type EnumMember } from './record';

/** The answer of the location lookup; keys alphabetical but for the last two, as the back end sends them. */
export class LocationModel extends lenientRecord('LocationModel', {
  as: text,
  asname: text,
  city: text,
  continent: text,
  country: text,
  currency: text,
  district: text,
  hosting: truth,
  isp: text,
  lat: decimal,
  lon: decimal,
  mobile: truth,
  org: text,
  proxy: truth,
  regionName: text,
  reverse: text,
  status: text,
  timezone: text,
  zip: text,
  created_at: integer,
  ip: text,
}) {}

const countries = defineEnumeration('CountryName', {
  india: 'india',
  malaysia: 'malaysia',
  singapore: 'singapore',
  southkorea: 'southkorea',
  uae: 'uae',
  qatar: 'qatar',
});

/** The countries for which the sign-up form accepts a registration, in order. */
export const CountryName = Object.freeze({
  ...countries,
  /**
   * The member a location's country names: blanks removed and lower-cased
   * before comparing ("South Korea" is `southkorea`); null for no match or
   * no country, which sends the user to the region dialog.
   */
  match(country: string | null | undefined): CountryName | null {
    if (typeof country !== 'string') return null;
    const key = country.replaceAll(' ', '').toLowerCase();
    return countries.values.find((m) => countries.textOf(m) === key) ?? null;
  },
});
export type CountryName = EnumMember<typeof countries>;
