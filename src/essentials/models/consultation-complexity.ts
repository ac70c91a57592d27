/** Complexity of a request; on the wire its upper-case name (LEVEL1). */
export enum ConsultationComplexity {
  level1 = "level1",
  level2 = "level2",
}
