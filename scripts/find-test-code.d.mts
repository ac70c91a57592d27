/** The test code found in the built folder `dir`, one line per finding; empty when there is none. */
export function findTestCode(dir: string): string[];
