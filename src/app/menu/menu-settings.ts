/** Deployment settings of the menu, read from Vite `VITE_*` variables with a built-in default. */
const env = import.meta.env as Record<string, string | undefined>;

/**
 * An unset, empty or blank variable gives the fallback, and any other value comes back trimmed: "
 * +222 " gives "+222", while "   " gives the default.
 */
function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

/**
 * The pieces are joined with nothing between them, so a sentence cut across two lines must keep
 * its trailing space, as in "santé " before "et les", and each heading or paragraph must bring its
 * own "\n".
 */
const defaultTermsOfUse = [
  "%*b%s!16pConditions générales d'utilisation\n\n",
  "%*b%s!14pArticle 1 : Objet\n",
  "%*nLes présentes conditions régissent l'utilisation de l'application par les professionnels de santé ",
  "et les établissements inscrits sur la plateforme. Toute utilisation de l'application vaut acceptation ",
  "des présentes conditions.\n\n",
  "%*b%s!14pArticle 2 : Accès au service\n",
  "%*nL'accès est réservé aux utilisateurs disposant d'un compte ouvert par leur établissement. ",
  "Les identifiants sont personnels et ne doivent être communiqués à personne.\n\n",
  "%*b%s!14pArticle 3 : Données de santé\n",
  "%*nLes données des patients sont traitées dans le seul but de leur prise en charge. L'utilisateur ",
  "s'engage à recueillir le consentement du patient et à respecter le secret médical.\n\n",
  "%*b%s!14pArticle 4 : Responsabilité\n",
  "%*nLes avis rendus à distance ne remplacent pas un examen clinique lorsque celui-ci est nécessaire. ",
  "Chaque professionnel reste responsable des actes qu'il réalise.\n\n",
  "%*b%s!14pArticle 5 : Suppression du compte\n",
  "%*nL'utilisateur peut demander à tout moment la suppression de son compte depuis le menu de l'application.",
].join("");

/**
 * Both values are worked out once, when the module loads, and Vite fills the variables in at build
 * time. Changing one therefore takes a new build.
 */
export const MenuSettings = {
  /** The support line the menu's call button dials. */
  supportPhoneNumber: setting(env.VITE_SUPPORT_PHONE, "+22245250000"),
  /** The terms of use, in the "%*" rich-text markup. */
  termsOfUse: setting(env.VITE_TERMS_OF_USE, defaultTermsOfUse),
} as const;
