/**
 * Types the JavaScript banner helpers for TypeScript importers; localAddress gives undefined when
 * no address is found.
 */
export function plainText(text: string): string;
export function localAddress(output: string): string | undefined;
export function startBanner(options: {
  apiUrl: string;
  appUrl: string;
  users: Readonly<Record<string, { phone: string; password: string }>>;
}): string;
