import { ApiError, ValidationError, type FieldErrors } from "./envelope.ts";

type TextRule = {
  label: string;
  required?: boolean;
  min?: number;
  max: number;
  /** Passwords are taken exactly as sent; everything else is trimmed. */
  trim?: boolean;
};

type IntegerRule = { label: string; required?: boolean; min?: number; max?: number };

/**
 * Reads the members of a request body one by one and gathers every problem, so a refused request
 * names all its bad fields at once. Nothing is written anywhere until `assertValid` has passed.
 */
export class FieldReader {
  private readonly errors: FieldErrors = {};

  private constructor(private readonly body: Record<string, unknown>) {}

  /** A missing body counts as an empty object; any other non-object is refused. */
  static of(body: unknown): FieldReader {
    if (body === undefined || body === null) return new FieldReader({});
    if (typeof body !== "object" || Array.isArray(body)) {
      throw new ApiError(422, "The request body must be a JSON object.");
    }
    return new FieldReader(body as Record<string, unknown>);
  }

  has(name: string): boolean {
    return Object.hasOwn(this.body, name);
  }

  isEmpty(): boolean {
    return Object.keys(this.body).length === 0;
  }

  text(name: string, rule: TextRule): string | undefined {
    const raw = this.body[name];
    if (raw === undefined || raw === null) {
      if (rule.required) this.add(name, `The ${rule.label} field is required.`);
      return undefined;
    }
    if (typeof raw !== "string") {
      this.add(name, `The ${rule.label} must be a string.`);
      return undefined;
    }
    const value = rule.trim === false ? raw : raw.trim();
    if (value === "" && rule.required) {
      this.add(name, `The ${rule.label} field is required.`);
      return undefined;
    }
    if (rule.min !== undefined && value.length < rule.min) {
      this.add(name, `The ${rule.label} must be at least ${rule.min} characters.`);
      return undefined;
    }
    if (value.length > rule.max) {
      this.add(name, `The ${rule.label} must not be greater than ${rule.max} characters.`);
      return undefined;
    }
    return value;
  }

  integer(name: string, rule: IntegerRule): number | undefined {
    const raw = this.body[name];
    if (raw === undefined || raw === null) {
      if (rule.required) this.add(name, `The ${rule.label} field is required.`);
      return undefined;
    }
    if (typeof raw !== "number" || !Number.isSafeInteger(raw)) {
      this.add(name, `The ${rule.label} must be an integer.`);
      return undefined;
    }
    if (rule.min !== undefined && raw < rule.min) {
      this.add(name, `The ${rule.label} must be at least ${rule.min}.`);
      return undefined;
    }
    if (rule.max !== undefined && raw > rule.max) {
      this.add(name, `The ${rule.label} must not be greater than ${rule.max}.`);
      return undefined;
    }
    return raw;
  }

  boolean(name: string, label: string): boolean | undefined {
    const raw = this.body[name];
    if (raw === undefined) return undefined;
    if (typeof raw !== "boolean") {
      this.add(name, `The ${label} field must be true or false.`);
      return undefined;
    }
    return raw;
  }

  add(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  hasError(name: string): boolean {
    return this.errors[name] !== undefined;
  }

  assertValid(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }
}

/** Query parameters arrive as text; a limit must be a whole number in range. */
export function readLimit(raw: unknown, fallback: number, max: number): number {
  if (raw === undefined || raw === "") return fallback;
  const text = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  if (typeof text !== "string" || !/^\d{1,6}$/.test(text)) {
    throw new ValidationError({ limit: ["The limit must be an integer."] });
  }
  const value = Number(text);
  if (value < 1 || value > max) {
    throw new ValidationError({ limit: [`The limit must be between 1 and ${max}.`] });
  }
  return value;
}
