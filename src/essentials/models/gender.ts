/**
 * The patient's sex. On the wire a value is its upper-case name (MALE, FEMALE), in the store
 * its plain name, on screen the translation of its plain name.
 */
export enum Gender {
  male = "male",
  female = "female",
}
