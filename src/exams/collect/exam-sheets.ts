/** The folder of the exam sheets, under the cache directory; removed at sign-out. */
export const examSheetsFolder = "examens";

/** Where the sheet of an exam patient is kept, under the cache directory. */
export function examSheetPath(examPatientId: number): string {
  return `${examSheetsFolder}/Examen #${examPatientId}.pdf`;
}
