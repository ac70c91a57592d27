/** The folder of the stored transaction reports, under the cache directory. */
export const reportsFolder = "zuvo_pdfs";

/** Where the report of a transaction is kept, under the cache directory. */
export function reportPath(id: number): string {
  return `${reportsFolder}/Transaction #${id}.pdf`;
}
