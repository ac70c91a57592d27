import countries from "i18n-iso-countries";
import arabicNames from "i18n-iso-countries/langs/ar.json";
import frenchNames from "i18n-iso-countries/langs/fr.json";
import { getCountries, getCountryCallingCode } from "libphonenumber-js";

countries.registerLocale(frenchNames);
countries.registerLocale(arabicNames);

/** A country of the dialling-code picker. */
export interface DialCountry {
  /** ISO 3166-1 alpha-2 code ("MR"). */
  isoCode: string;
  /** The dialling code with its plus sign ("+222"). */
  dialCode: string;
}

export const mauritania: DialCountry = { isoCode: "MR", dialCode: "+222" };

/** Every country that has a dialling code, in the order of the phone-number library. */
export function dialCountries(): DialCountry[] {
  return getCountries().map((isoCode) => ({ isoCode, dialCode: `+${getCountryCallingCode(isoCode)}` }));
}

/** The country's name in `language` ("fr" or "ar"); its ISO code when the tables have none. */
export function countryName(country: DialCountry, language: string): string {
  return countries.getName(country.isoCode, language === "fr" ? "fr" : "ar") ?? country.isoCode;
}
