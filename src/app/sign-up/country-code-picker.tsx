import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { useMemo, useState } from "react";
import { useRx } from "@kit/reactive";
import { currentLocale, tr } from "@kit/translations";
import { countryName, dialCountries, type DialCountry } from "./dial-country";

/** Lower case without accents, for the search. */
function folded(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** The dialling code of `value`; a tap opens a searchable list of every country and its code. */
export function CountryCodePicker({
  value,
  onChanged,
}: {
  value: DialCountry;
  onChanged: (country: DialCountry) => void;
}) {
  const locale = useRx(currentLocale);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const countries = useMemo(
    () => dialCountries().map((country) => ({ country, name: countryName(country, locale) })),
    [locale],
  );
  const wanted = folded(search.trim());
  const shown = countries.filter(
    ({ country, name }) =>
      wanted === "" || folded(name).includes(wanted) || country.dialCode.includes(wanted),
  );
  const choose = (country: DialCountry) => {
    setOpen(false);
    setSearch("");
    onChanged(country);
  };
  return (
    <>
      <IonButton
        fill="clear"
        className="country-code-picker"
        aria-label={`${countryName(value, locale)} ${value.dialCode}`}
        onClick={() => setOpen(true)}
      >
        <span dir="ltr">{value.dialCode}</span>
      </IonButton>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)}>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{tr("search")}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => setOpen(false)}>{tr("close")}</IonButton>
            </IonButtons>
          </IonToolbar>
          <IonToolbar>
            <IonSearchbar
              value={search}
              placeholder={tr("search")}
              onIonInput={(event) => setSearch(event.detail.value ?? "")}
            />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            {shown.map(({ country, name }) => (
              <IonItem key={country.isoCode} button detail={false} onClick={() => choose(country)}>
                <IonLabel>{name}</IonLabel>
                <span slot="end" dir="ltr">
                  {country.dialCode}
                </span>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </>
  );
}
