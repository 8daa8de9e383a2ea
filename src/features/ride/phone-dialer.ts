/** Opens the device's dialler, when the platform says it can. */
export type PhoneDialer = {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
};

/**
 * "tel:" with the phone as its path: characters a URL path may hold stay as
 * they are ("+63 917…" keeps its "+"), the rest is percent-encoded, so a phone
 * text can never add a query, a fragment or another scheme part.
 */
export function telUrl(phone: string): string {
  return `tel:${encodeURI(phone).replace(/[?#]/g, (character) => encodeURIComponent(character))}`;
}

/** Dials the phone; nothing happens for an empty one or when the dialler cannot be opened. */
export async function callPhone(dialer: PhoneDialer, phone: string | undefined): Promise<void> {
  if (!phone) return;
  const url = telUrl(phone);
  if (await dialer.canOpen(url)) await dialer.open(url);
}
