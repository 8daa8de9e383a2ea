import type { FieldErrors } from '../envelope.ts';
import { refuse, text } from '../validation.ts';
import type { FormBody } from './form-body.ts';
import { html, type SafeHtml } from './html.ts';
import { FORM_TOKEN_FIELD } from './form-tokens.ts';

/** Opens a POST form of this site that carries the session's form token. */
export function postForm(
  action: string,
  formToken: string,
  inner: SafeHtml,
  className = '',
): SafeHtml {
  return html`<form method="post" action="${action}" class="${className}">
    <input type="hidden" name="${FORM_TOKEN_FIELD}" value="${formToken}" />${inner}
  </form>`;
}

export function fieldErrors(errors: FieldErrors | undefined, name: string): SafeHtml | '' {
  const messages = errors?.[name];
  if (messages === undefined || messages.length === 0) return '';
  return html`<p class="field-error" id="${name}-error">${messages.join(' ')}</p>`;
}

/** What the customer typed, shown again in the form when it is refused (never text that is not UTF-8). */
export function sentText(form: FormBody | undefined, name: string): string {
  const value = form?.[name];
  return typeof value === 'string' ? value : '';
}

export function errorSummary(errors: FieldErrors | undefined): SafeHtml | '' {
  if (errors === undefined || Object.keys(errors).length === 0) return '';
  return html`<div class="card notice-error" role="alert">
    <p>Please check the form:</p>
    <ul>
      ${Object.values(errors)
        .flat()
        .map((message) => html`<li>${message}</li>`)}
    </ul>
  </div>`;
}

/** A whole number typed into a form (form fields are always text). */
export function wholeNumber(label: string, min: number, max: number) {
  return text({ label, required: true, max: 6 }).then((value) =>
    /^\d{1,6}$/.test(value) && Number(value) >= min && Number(value) <= max
      ? Number(value)
      : refuse(`The ${label} must be a whole number from ${min} to ${max}.`),
  );
}
