/** Markup that is already safe to put in a page. Everything else is escaped on the way in. */
export class SafeHtml {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** Template tag for page markup: every interpolated value is HTML-escaped unless it is SafeHtml. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let markup = strings[0] ?? '';
  values.forEach((value, index) => {
    markup += render(value) + (strings[index + 1] ?? '');
  });
  return new SafeHtml(markup);
}

export function peso(amount: number): string {
  return `₱${amount.toLocaleString('en-US', { minimumFractionDigits: Number.isInteger(amount) ? 0 : 2, maximumFractionDigits: 2 })}`;
}

/** The town's clock: the time a customer's phone shows in Mawab, whatever the server's zone. */
export const TOWN_TIME_ZONE = 'Asia/Manila';

const TOWN_DATE = new Intl.DateTimeFormat('en-US', {
  timeZone: TOWN_TIME_ZONE,
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});
const TOWN_CLOCK = new Intl.DateTimeFormat('en-US', {
  timeZone: TOWN_TIME_ZONE,
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/**
 * A moment in the town's clock, written as the app writes it and named as the town's:
 * "Mar 5, 2025 • 11:07 PM PHT". The app shows its own times in the phone's zone, so beside them a
 * time of this site says which clock it is on.
 */
export function manilaTime(iso: string | null): string {
  if (iso === null) return '—';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return `${TOWN_DATE.format(date)} • ${TOWN_CLOCK.format(date)} PHT`;
}

export function statusLabel(status: string): string {
  return status.replaceAll('_', ' ');
}
