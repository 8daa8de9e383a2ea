import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { UserRow } from '../users/users.ts';
import { ApiError, ValidationError, type FieldErrors } from '../envelope.ts';
import { FieldReader, type Field, type ValuesOf } from '../validation.ts';
import { logError } from '../log.ts';
import { html, type SafeHtml } from './html.ts';
import { renderPage, sendPage } from './layout.ts';
import { registerFormBodyParser, type FormBody } from './form-body.ts';
import { formTokenOf, isFormTokenOf, FORM_TOKEN_FIELD } from './form-tokens.ts';
import { userOfWebSession, WEB_SESSION_COOKIE } from './web-sessions.ts';

export type Query = Record<string, string | string[] | undefined>;
export type PageAnswer = {
  status?: number;
  title: string;
  body: SafeHtml;
  refreshSeconds?: number;
};

/** A signed-in customer's visit: who, what the address asked for, and the token their forms carry. */
export type Visit = { customer: UserRow; query: Query; formToken: string };
export type FormVisit = Visit & { form: FormBody };

/** A form either sends the browser on to a page (after a change) or shows its page again with what was wrong. */
export type FormAnswer = PageAnswer | { redirectTo: string };

export function signInPage(message: string): string {
  return renderPage(
    'Please sign in',
    html`<div class="card">
      <p>${message}</p>
      <p class="muted">Open this page from the Tolvani app to continue.</p>
    </div>`,
  );
}

export function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

export function notFoundPage(what: string): PageAnswer {
  return {
    status: 404,
    title: 'Not found',
    body: html`<div class="card">
      <p>${what}</p>
      <p><a href="/customer">Back to your account</a></p>
    </div>`,
  };
}

/** The fields of a form read by the API's own rules: the values, or every field's problems. */
export function readForm<S extends Record<string, Field<unknown>>>(
  form: FormBody,
  schema: S,
): { values: ValuesOf<S> } | { errors: FieldErrors } {
  try {
    return { values: FieldReader.of(form).read(schema) };
  } catch (error) {
    if (error instanceof ValidationError) return { errors: error.errors ?? {} };
    throw error;
  }
}

const FORM_REFUSED =
  'This form did not come from your Tolvani page, or the page was open too long. Nothing was changed. Go back, reload the page and try again.';

/**
 * The customer pages and their forms. Every page needs a website session of a customer account;
 * every form must also carry its session's form token, so a page of another site that makes the
 * browser post here (with the session cookie) changes nothing.
 */
export function customerRoutes(site: FastifyInstance, ctx: ServiceContext) {
  const origins = () => ctx.settings.appOrigins;
  registerFormBodyParser(site);

  const send = (reply: FastifyReply, customer: UserRow | undefined, page: PageAnswer) =>
    sendPage(
      reply,
      page.status ?? 200,
      renderPage(page.title, page.body, {
        ...(customer !== undefined && { signedInAs: customer.name }),
        path: reply.request.url,
        ...(page.refreshSeconds !== undefined && { refreshSeconds: page.refreshSeconds }),
      }),
      origins(),
    );

  // A form the site could not read at all still gets a page, not the API's JSON.
  site.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error instanceof ApiError ? error.statusCode : (error.statusCode ?? 500);
    if (status >= 500)
      logError(
        `Unexpected error in ${request.method} ${request.routeOptions.url ?? '(no route)'}:`,
        error,
      );
    const message =
      status >= 500
        ? 'Something went wrong on our side. Please try again.'
        : error instanceof ApiError
          ? error.message
          : 'The form could not be read. Go back and try again.';
    return send(reply, undefined, {
      status: status >= 500 ? 500 : status,
      title: 'Something went wrong',
      body: html`<div class="card"><p>${message}</p></div>`,
    });
  });

  /** The signed-in customer and their session id, or the page that answers instead. */
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => {
    const sessionId = request.cookies[WEB_SESSION_COOKIE];
    const user = userOfWebSession(ctx.db, sessionId);
    if (user === undefined || sessionId === undefined) {
      sendPage(reply, 401, signInPage('Please sign in to see this page.'), origins());
      return undefined;
    }
    if (user.role !== 'customer') {
      send(reply, user, {
        status: 403,
        title: 'Customers only',
        body: html`<div class="card"><p>These pages are for customer accounts.</p></div>`,
      });
      return undefined;
    }
    return { customer: user, sessionId };
  };

  return {
    page(path: string, handler: (visit: Visit) => PageAnswer) {
      site.get(path, async (request, reply) => {
        const visitor = signedIn(request, reply);
        if (visitor === undefined) return reply;
        const page = handler({
          customer: visitor.customer,
          query: request.query as Query,
          formToken: formTokenOf(visitor.sessionId),
        });
        return send(reply, visitor.customer, page);
      });
    },

    form(path: string, handler: (visit: FormVisit) => FormAnswer) {
      site.post(path, async (request, reply) => {
        const visitor = signedIn(request, reply);
        if (visitor === undefined) return reply;
        const isForm = (request.headers['content-type'] ?? '')
          .toLowerCase()
          .startsWith('application/x-www-form-urlencoded');
        const form = (isForm ? request.body : undefined) as FormBody | undefined;
        if (form === undefined || !isFormTokenOf(visitor.sessionId, form[FORM_TOKEN_FIELD])) {
          return send(reply, visitor.customer, {
            status: 403,
            title: 'Form refused',
            body: html`<div class="card notice-error" role="alert"><p>${FORM_REFUSED}</p></div>`,
          });
        }
        const answer = handler({
          customer: visitor.customer,
          query: request.query as Query,
          formToken: formTokenOf(visitor.sessionId),
          form,
        });
        // See Other: the browser shows the changed page with a GET, so a reload sends nothing again.
        if ('redirectTo' in answer) return reply.redirect(answer.redirectTo, 303);
        return send(reply, visitor.customer, answer);
      });
    },
  };
}
