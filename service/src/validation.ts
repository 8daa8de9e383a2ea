import { ApiError, ValidationError, type FieldErrors } from './envelope.ts';
import { textProblem, type TextKind } from './text-checks.ts';
import { IllFormedText } from './http/utf8-text.ts';

/** A field's verdict on the member it read: the value to use, or why it is refused. */
type Outcome<T> = { value: T } | { error: string };

/** A further check's refusal of a value that was well formed, e.g. a zone name that names no zone. */
export class Refusal {
  constructor(readonly message: string) {}
}

export const refuse = (message: string) => new Refusal(message);

/** How one member of a body is read; `isSent` tells a member sent as null from one left out. */
export type Field<T> = {
  read(raw: unknown, isSent: boolean): Outcome<T>;
  /** Checks and converts a value that passed (never an absent one), e.g. a zone name into its zone. */
  then<U>(convert: (value: Exclude<T, undefined>) => U | Refusal): Field<U | Extract<T, undefined>>;
};

type Schema = Record<string, Field<unknown>>;
export type ValuesOf<S extends Schema> = {
  [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

function field<T>(read: (raw: unknown, isSent: boolean) => Outcome<T>): Field<T> {
  return {
    read,
    then<U>(convert: (value: Exclude<T, undefined>) => U | Refusal) {
      return field<U | Extract<T, undefined>>((raw, isSent) => {
        const outcome = read(raw, isSent);
        if ('error' in outcome || outcome.value === undefined) {
          return outcome as Outcome<Extract<T, undefined>>;
        }
        const converted = convert(outcome.value as Exclude<T, undefined>);
        return converted instanceof Refusal ? { error: converted.message } : { value: converted };
      });
    },
  };
}

type TextRule = {
  label: string;
  min?: number;
  max: number;
  /** `line` unless said otherwise; passwords are taken exactly as typed, everything else is trimmed. */
  kind?: TextKind;
};

/** `'when sent'`: may be left out, but a member that is sent may not be empty. */
type Presence = { required?: boolean | 'when sent' };

const TEXT_PROBLEMS = {
  'ill-formed': (label: string) => `The ${label} must be valid Unicode text.`,
  control: (label: string) => `The ${label} must not contain control characters.`,
  invisible: (label: string) => `The ${label} must contain a visible character.`,
};

export function text(rule: TextRule & { required: true }): Field<string>;
export function text(rule: TextRule & Presence): Field<string | undefined>;
export function text(rule: TextRule & Presence): Field<string | undefined> {
  const kind = rule.kind ?? 'line';
  const required = `The ${rule.label} field is required.`;
  return field((raw, isSent) => {
    const mustHave = rule.required === true || (rule.required === 'when sent' && isSent);
    if (raw === undefined || raw === null)
      return mustHave ? { error: required } : { value: undefined };
    if (raw instanceof IllFormedText) return { error: TEXT_PROBLEMS['ill-formed'](rule.label) };
    if (typeof raw !== 'string') return { error: `The ${rule.label} must be a string.` };
    const value = kind === 'password' ? raw : raw.trim();
    if (value === '') return mustHave ? { error: required } : { value };
    const problem = textProblem(value, kind);
    if (problem !== undefined) return { error: TEXT_PROBLEMS[problem](rule.label) };
    if (rule.min !== undefined && value.length < rule.min) {
      return { error: `The ${rule.label} must be at least ${rule.min} characters.` };
    }
    if (value.length > rule.max) {
      return { error: `The ${rule.label} must not be greater than ${rule.max} characters.` };
    }
    return { value };
  });
}

type IntegerRule = { label: string; min?: number; max?: number };

export function integer(rule: IntegerRule & { required: true }): Field<number>;
export function integer(rule: IntegerRule & { required?: false }): Field<number | undefined>;
export function integer(rule: IntegerRule & { required?: boolean }): Field<number | undefined> {
  return field((raw) => {
    if (raw === undefined || raw === null) {
      return rule.required
        ? { error: `The ${rule.label} field is required.` }
        : { value: undefined };
    }
    if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) {
      return { error: `The ${rule.label} must be an integer.` };
    }
    if (rule.min !== undefined && raw < rule.min) {
      return { error: `The ${rule.label} must be at least ${rule.min}.` };
    }
    if (rule.max !== undefined && raw > rule.max) {
      return { error: `The ${rule.label} must not be greater than ${rule.max}.` };
    }
    return { value: raw };
  });
}

export function boolean(label: string): Field<boolean | undefined> {
  return field((raw) => {
    if (raw === undefined) return { value: undefined };
    if (typeof raw !== 'boolean') return { error: `The ${label} field must be true or false.` };
    return { value: raw };
  });
}

/**
 * Reads the members of a request body and gathers every problem, so a refused request names all
 * its bad fields at once. Nothing is written anywhere until `read` has passed, and what it answers
 * is typed by the fields asked for: a required field is always there.
 */
export class FieldReader {
  // Keyed by what the sender named, so without a prototype: "constructor" or "__proto__" is a
  // field name like any other, never a method of Object.
  private readonly errors: FieldErrors = Object.create(null) as FieldErrors;

  private constructor(private readonly body: Record<string, unknown>) {}

  /** A missing body counts as an empty object; any other non-object is refused. */
  static of(body: unknown): FieldReader {
    if (body === undefined || body === null) return new FieldReader({});
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new ApiError(422, 'The request body must be a JSON object.');
    }
    return new FieldReader(body as Record<string, unknown>);
  }

  isEmpty(): boolean {
    return Object.keys(this.body).length === 0;
  }

  names(): string[] {
    return Object.keys(this.body);
  }

  /** A problem found outside the fields' own rules (a refused photo, an unknown member). */
  add(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  /** Every field of `schema`, read from the member of the same name; 422 naming each bad field. */
  read<S extends Schema>(schema: S): ValuesOf<S> {
    const values = Object.create(null) as Record<string, unknown>;
    for (const [name, rule] of Object.entries(schema)) {
      const isSent = Object.hasOwn(this.body, name);
      const outcome = rule.read(isSent ? this.body[name] : undefined, isSent);
      if ('error' in outcome) this.add(name, outcome.error);
      else values[name] = outcome.value;
    }
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
    return values as ValuesOf<S>;
  }
}

export function readFields<S extends Schema>(body: unknown, schema: S): ValuesOf<S> {
  return FieldReader.of(body).read(schema);
}

/** Query parameters arrive as text; a limit must be a whole number in range. */
export function readLimit(raw: unknown, fallback: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  const text = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) {
    throw new ValidationError({ limit: ['The limit must be an integer.'] });
  }
  const value = Number(text);
  if (value < 1 || value > max) {
    throw new ValidationError({ limit: [`The limit must be between 1 and ${max}.`] });
  }
  return value;
}
