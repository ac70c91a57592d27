// The exam catalogue of the fake server: exams in six categories offered at four laboratories,
// and the shipping prices of samples to six cities. Pure code, the same on every start.

type Json = Record<string, unknown>;

/**
 * The exam rows point here by position, not by id: index 0 means id 11. Reordering these entries
 * would move exams to other categories.
 */
const categories = [
  { id: 11, label: "Hématologie" },
  { id: 12, label: "Biochimie" },
  { id: 13, label: "Immunologie" },
  { id: 14, label: "Microbiologie" },
  { id: 15, label: "Hormonologie" },
  { id: 16, label: "Parasitologie" },
];

// Listed out of identifier order; the four ways the server writes a laboratory's title and picture.
const laboratories: Json[] = [
  {
    id: 7,
    active: true,
    title: "Laboratoire Ibn Sina",
    subtitle: "Tevragh Zeina, Nouakchott",
    imageUrl: "/files/laboratories/ibn-sina.png",
    phoneNumber: "+22245250001",
    name: "Accueil Ibn Sina",
  },
  {
    id: 3,
    active: true,
    name: "Biolab Ksar",
    subtitle: "Ksar, Nouakchott",
    image: { id: 90, url: "/files/laboratories/biolab.png" },
    phoneNumber: "+22245250002",
  },
  {
    id: 12,
    active: false,
    title: "Laboratoire du Nord",
    subtitle: "Nouadhibou",
    image: { id: 91, url: null },
    phoneNumber: "+22245250003",
    name: "Secrétariat",
  },
  {
    id: 5,
    active: true,
    title: "Centre Pasteur",
    imageUrl: "/files/laboratories/pasteur.png",
    phoneNumber: "+22245250004",
    name: "Centre Pasteur",
  },
];

// [name, category index, tube, volume, conservation]
const exams: [string, number, string, string, string][] = [
  ["Numération formule sanguine", 0, "EDTA", "2 ml", "Ambiante"],
  ["Vitesse de sédimentation", 0, "Citrate", "2 ml", "Ambiante"],
  ["Taux de prothrombine", 0, "Citrate", "2 ml", "Ambiante"],
  ["Groupe sanguin ABO Rhésus", 0, "EDTA", "2 ml", "4 °C"],
  ["Réticulocytes", 0, "EDTA", "2 ml", "4 °C"],
  ["Ferritine", 0, "Sec", "3 ml", "4 °C"],
  ["Hémoglobine glyquée", 0, "EDTA", "2 ml", "4 °C"],
  ["Glycémie à jeun", 1, "Fluorure", "2 ml", "4 °C"],
  ["Créatinine", 1, "Héparine", "3 ml", "4 °C"],
  ["Urée", 1, "Héparine", "3 ml", "4 °C"],
  ["Cholestérol total", 1, "Sec", "3 ml", "4 °C"],
  ["Triglycérides", 1, "Sec", "3 ml", "4 °C"],
  ["Transaminases ASAT ALAT", 1, "Héparine", "3 ml", "4 °C"],
  ["Bilirubine totale", 1, "Héparine", "3 ml", "À l'abri de la lumière"],
  ["Ionogramme sanguin", 1, "Héparine", "3 ml", "Ambiante"],
  ["Acide urique", 1, "Sec", "3 ml", "4 °C"],
  ["Protéine C réactive", 2, "Sec", "3 ml", "4 °C"],
  ["Sérologie VIH", 2, "Sec", "5 ml", "4 °C"],
  ["Antigène HBs", 2, "Sec", "5 ml", "4 °C"],
  ["Sérologie hépatite C", 2, "Sec", "5 ml", "4 °C"],
  ["Facteur rhumatoïde", 2, "Sec", "3 ml", "4 °C"],
  ["Sérologie toxoplasmose", 2, "Sec", "5 ml", "4 °C"],
  ["Sérologie rubéole", 2, "Sec", "5 ml", "4 °C"],
  ["ECBU", 3, "Flacon stérile", "20 ml", "4 °C"],
  ["Hémoculture", 3, "Flacon d'hémoculture", "10 ml", "Ambiante"],
  ["Coproculture", 3, "Pot stérile", "5 g", "4 °C"],
  ["Prélèvement vaginal", 3, "Écouvillon", "", "Ambiante"],
  ["Recherche de BK", 3, "Pot stérile", "5 ml", "4 °C"],
  ["Antibiogramme", 3, "Flacon stérile", "", "4 °C"],
  ["TSH", 4, "Sec", "3 ml", "4 °C"],
  ["T4 libre", 4, "Sec", "3 ml", "4 °C"],
  ["Bêta-HCG", 4, "Sec", "3 ml", "4 °C"],
  ["Prolactine", 4, "Sec", "3 ml", "4 °C"],
  ["Cortisol", 4, "Sec", "3 ml", "4 °C"],
  ["PSA total", 4, "Sec", "3 ml", "4 °C"],
  ["Goutte épaisse", 5, "EDTA", "2 ml", "Ambiante"],
  ["Frottis sanguin paludisme", 5, "EDTA", "2 ml", "Ambiante"],
  ["Examen parasitologique des selles", 5, "Pot stérile", "5 g", "4 °C"],
  ["Recherche de bilharziose", 5, "Flacon stérile", "20 ml", "4 °C"],
  ["Sérologie leishmaniose", 5, "Sec", "5 ml", "4 °C"],
];

/**
 * ISO 8601 durations in deliberately mixed units: "PT48H" and "P2D" are equally long, so a reader
 * has to parse them and not compare the texts.
 */
const durations = ["P1D", "PT48H", "P2D", "PT6H", "P1W"];

/**
 * Taken from the table, so it follows when rows are added or removed.
 */
export const seededExamCount = exams.length;

/** The pictures the seeded laboratories show, served by this server (see the media routes). */
export const laboratoryPictureNames: readonly string[] = ["ibn-sina", "biolab", "pasteur"];

/** A laboratory whose picture, a path on this server, is given the address the client used. */
function laboratoryAt(laboratory: Json, origin: string): Json {
  const at = (url: unknown) => (typeof url === "string" && url.startsWith("/") ? `${origin}${url}` : url);
  const image = laboratory["image"] as Json | undefined;
  return {
    ...laboratory,
    ...("imageUrl" in laboratory ? { imageUrl: at(laboratory["imageUrl"]) } : {}),
    ...(image ? { image: { ...image, url: at(image["url"]) } } : {}),
  };
}

/**
 * The `/exams` answer: every exam with its category and its offers, each with its laboratory,
 * whose picture is on `origin`, this server as the client reached it.
 */
export function seedExams(origin = "http://127.0.0.1:8787"): Json[] {
  return exams.map(([name, category, tubeType, volume, conservation], i) => {
    const id = 1001 + i;
    // One to four laboratories per exam, starting at a different one each time.
    const offered = Array.from(
      { length: 1 + (i % 4) },
      (_, k) => laboratories[(i + k) % laboratories.length]!,
    );
    const exam: Json = {
      id,
      name,
      tubeType,
      mimnumBloodVolume: volume,
      conservation,
      classification: `B${20 + (i % 7) * 10}`,
      note: i % 3 === 0 ? "À jeun" : null,
      category: categories[category],
      laboratories: offered.map((laboratory, k) => ({
        id: id * 10 + k,
        price: 150 + ((i * 37 + k * 50) % 900),
        duration: durations[(i + k) % durations.length],
        laboratory: laboratoryAt(laboratory, origin),
      })),
    };
    // The server leaves "available" out for most exams.
    if (i % 5 === 4) exam["available"] = i % 10 !== 4;
    return exam;
  });
}

/**
 * The last city's state has no `country`, so the list also covers a reader's handling of that
 * missing key.
 */
const cities = [
  { id: 1, name: "Nouakchott", state: { id: 1, name: "Nouakchott-Ouest", country: "MR" } },
  { id: 2, name: "Nouadhibou", state: { id: 2, name: "Dakhlet Nouadhibou", country: "MR" } },
  { id: 3, name: "Rosso", state: { id: 3, name: "Trarza", country: "MR" } },
  { id: 4, name: "Kiffa", state: { id: 4, name: "Assaba", country: "MR" } },
  { id: 5, name: "Atar", state: { id: 5, name: "Adrar", country: "MR" } },
  { id: 6, name: "Néma", state: { id: 6, name: "Hodh Ech Chargui" } },
];

/** The `/exams/shipping-prices` answer. */
export function seedShippingPrices(): Json[] {
  // The first city costs a flat 250, and the others rise by 125.5 each: 625.5 for the second, 1002
  // for the fifth. Here `duration` is a plain number, unlike the texts in the exam offers. The
  // month is a zero followed by one digit, so `lastUpdate` is a valid date for nine cities at
  // most.
  return cities.map((city, i) => ({
    id: 201 + i,
    city,
    price: i === 0 ? 250 : 500 + i * 125.5,
    duration: 1 + i,
    lastUpdate: `2026-0${1 + i}-15T09:30:00.000Z`,
  }));
}

/** A copy of an answer's list with one element the app cannot read: its identifier is a text. */
export function withMalformedElement(list: readonly Json[]): Json[] {
  const at = Math.floor(list.length / 2);
  return list.map((element, index) =>
    index === at ? { ...element, id: `#${String(element["id"])}` } : element,
  );
}
