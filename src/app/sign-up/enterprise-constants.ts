/*
 * Holds the enterprise types and the wilaya-to-moughataa tables from which sign-up choices are
 * made. Two parallel tables, French and Arabic, are turned into maps once, when the module loads.
 * The getter picks one of them by the current locale each time it is read, so callers should read
 * it again after a language change.
 */
import { currentLocale } from "@kit/translations";

/**
 * Each row is a wilaya's name followed by its moughataas.
 */
type LocationsTable = ReadonlyArray<readonly [string, readonly string[]]>;

// Wilayas and their moughataas, in order. The apostrophes are U+2019.
const frenchLocations: LocationsTable = [
  [
    "NOUAKCHOTT",
    ["TEVRAGH ZENA", "KSAR", "SEBKHA", "DAR NAIM", "TOUJOUNINE", "TEYARET", "ARAFAT", "EL MINA", "RIYAD"],
  ],
  [
    "HODH ECHARGHI",
    [
      "NEMA",
      "AMOURJ",
      "ABDEL BEGROU",
      "TIMBEDRA",
      "AIWEINATT ZBELL",
      "DJIGUENNI",
      "BASSIKNOU",
      "CAMP M\u2019BERRA",
      "VASSALA",
      "WALATA",
      "NBEIKET LEHWASH",
    ],
  ],
  ["HODH EL GHARBI", ["AÏOUN", "TINTANE", "DWERARE", "TWIL", "KOBENNI", "TAMCHEKETT", "AINE VARBE"]],
  ["ASSABA", ["KIFFA", "GUEROU", "KANKOUSSA", "LEGRANE", "BOUMDEID", "BARKEOL", "HAMEDE", "AWEYSI"]],
  ["GORGOL", ["KAEDI", "M\u2019BOUT", "MAGHAMA", "MONGUEL", "KSEIBA 1"]],
  [
    "BRAKNA",
    ["BOGHE", "MBAGNE", "ALEG", "BABABE", "MAGTA LAHJAR", "DJONABA", "MALE", "BOUHDIDA", "AGCHORGUITT"],
  ],
  ["TRARZA", ["ROSSO", "BOUTILIMIT", "OUAD NAGA", "KEUR MACENE", "MEDERDRA", "RKIZ", "TIGUINDE"]],
  ["ADRAR", ["ATAR", "CHOUM", "CHINGUETTI", "AOUJEFT", "WADANE"]],
  ["DAKHLET-NOUADHIBOU", ["NOUADHIBOU", "BOULENOIR", "CHAMI"]],
  ["TAGANT", ["TIDJIKJA", "MODJERIA", "TICHIT", "RACHID", "ACHRAME"]],
  ["GUIDIMAGHAA", ["OULD YENGE", "SELIBABY", "GHABOU", "HASSI CHEGGAR", "WAMPOU"]],
  ["TIRIS ZEMMOUR", ["ZOUERAT", "F\u2019DERICK", "BIR MOUGREIN"]],
  ["INCHIRI", ["Akjoujt", "Bennechab"]],
];

/**
 * Rows and places follow the order of the French table, so the same index means the same place in
 * both: row 7 is "ADRAR" there and "آدرار" here. Keep both tables in step when adding or moving an
 * entry.
 */
const arabicLocations: LocationsTable = [
  [
    "أنواكشوط",
    ["تفرغ زينة", "لكصر", "السبخة", "دار النعيم", "توجنين", "تيارت", "عرفات", "الميناء", "الرياض"],
  ],
  [
    "الحوض الشرقي",
    [
      "النعمة",
      "آمورج",
      "عدل بكرو",
      "تمبدغة",
      "عوينات الزبل",
      "دجيكني",
      "باسكنو",
      "أمبره",
      "فصاله",
      "ولاته",
      "نبيكة لحواش",
    ],
  ],
  ["الحوض الغربي", ["لعيون", "طينطان", "دويراره", "الطويل", "كوبني", "تامشكط", "عين فربه"]],
  ["العصابة", ["كيفة", "كرو", "كنكوصا", "لكران", "بومديد", "باركيول", "هامد", "لعويسي"]],
  ["كوركول", ["كيهيدي", "امبود", "مقامه", "مونكل", "لكصيبه 1"]],
  ["لبراكنه", ["بوكه", "امباي", "ALEG", "بابابيه", "مكطع لحجار", "جونابه", "مال", "بوحديدة", "أغشوركيت"]],
  ["اترارزه", ["روصو", "بوتلميت", "واد الناقة", "كرمسين", "المذرذرة", "اركيز", "تكند"]],
  ["آدرار", ["أطار", "اشموم", "شنقيطي", "أوجفت", "ودان"]],
  ["داخلة نواذيبو", ["انواذيبو", "بولنوار", "شامي"]],
  ["تكانت", ["تجكجة", "لمجرية", "تشيت", "رشيد", "أشرم"]],
  ["كيديماغا", ["ول ينجه", "سيلبابي", "غابو", "حاسي شكار", "وانبو"]],
  ["تيرس الزمور", ["أزويرات", "فديرك", "بير أم كرين"]],
  ["إنشيري", ["أكجوجت", "بنشاب"]],
];

/**
 * A Map iterates in insertion order, which keeps the order of the table. Wilaya names must stay
 * unique within a table, since a repeated key would replace the earlier row's places.
 */
const toMap = (table: LocationsTable): ReadonlyMap<string, readonly string[]> => new Map(table);
const french = toMap(frenchLocations);
const arabic = toMap(arabicLocations);

/** The enterprise types and places offered at sign-up. */
export class EnterpriseConstants {
  static readonly types: readonly string[] = [
    "hospital",
    "health_center",
    "health_post",
    "clinic",
    "cabinet",
    "laboratory",
    "others",
  ];

  /** The wilayas of the current language, in order, each with its moughataas. */
  static get locationsMap(): ReadonlyMap<string, readonly string[]> {
    // Every locale other than "fr" gets the Arabic map. The keys are the displayed names, so
    // "ADRAR" finds its places in the French map and nothing in the Arabic one.
    return currentLocale.value === "fr" ? french : arabic;
  }
}
