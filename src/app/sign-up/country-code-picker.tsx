/*
 * Shows a dialling code as a button and lets the user swap it through a searchable bottom sheet.
 * The button opens the list, a tapped row closes the sheet's stack entry with its country, and
 * that value comes back through the awaited navigator call to the caller's callback. The picker
 * keeps no selection itself; the caller owns the value.
 */
import { IonButton } from "@ionic/react";
import { useMemo, useState } from "react";
import { navigator } from "@kit/navigator";
import { useStackEntry } from "@kit/navigator-view";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { SearchField } from "@helpers/widgets/search-field";
import { countryName, dialCountries, type DialCountry } from "./dial-country";

/** Lower case without accents, for the search. */
function folded(text: string): string {
  // NFD splits a letter from its accent, so the mark can be dropped: "Égypte" becomes "egypte". In
  // Arabic, "آ" likewise becomes a bare alif.
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** Every country and its dialling code, filtered by a name or a code; a tap closes with that country. */
function CountryList() {
  const entry = useStackEntry();
  const locale = useRx(currentLocale);
  const [search, setSearch] = useState("");
  // Names are looked up again just when the locale changes, not on each keystroke.
  const countries = useMemo(
    () => dialCountries().map((country) => ({ country, name: countryName(country, locale) })),
    [locale],
  );
  const wanted = folded(search.trim());
  // Codes match on any part: "222" and "+22" both find "+222".
  const shown = countries.filter(
    ({ country, name }) =>
      wanted === "" || folded(name).includes(wanted) || country.dialCode.includes(wanted),
  );
  return (
    <div className="country-list">
      <SearchField text={tr("search")} value={search} onChanged={setSearch} />
      <ul className="country-list-items">
        {shown.map(({ country, name }) => (
          <li key={country.isoCode}>
            <button
              type="button"
              className="country-list-item"
              onClick={() => entry && navigator.close(entry.id, country)}
            >
              <span dir="auto">{name}</span>
              <span dir="ltr">{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The dialling code of `value`; a tap opens the searchable list of every country and its code. */
export function CountryCodePicker({
  value,
  onChanged,
}: {
  value: DialCountry;
  onChanged: (country: DialCountry) => void;
}) {
  const locale = useRx(currentLocale);
  const pick = async () => {
    const chosen = await navigator.bottomSheet<DialCountry>(() => <CountryList />, { label: tr("search") });
    // A sheet closed without a country leaves the current value alone.
    if (chosen) onChanged(chosen);
  };
  return (
    <IonButton
      fill="clear"
      className="country-code-picker"
      aria-label={`${countryName(value, locale)} ${value.dialCode}`}
      onClick={() => void pick()}
    >
      <span dir="ltr">{value.dialCode}</span>
    </IonButton>
  );
}
