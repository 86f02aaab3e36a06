// What a strict server checks before it looks at the business: the headers it
// needs, a JSON body where JSON is expected, and each field with its JSON type.
// A violation is refused as a business failure that names it, in the
// endpoint's own failure shape, so a client's wire mistake is visible at once.
import type { IncomingMessage } from 'node:http';

/** A refusal that the endpoint answers in its own failure shape. */
export class Refusal extends Error {}

export type FieldType = 'text' | 'number' | 'boolean' | 'object' | 'array' | 'text|number';
export interface FieldRule {
  type: FieldType;
  optional?: boolean;
  /** for texts (and numbers, by their decimal form) */
  pattern?: RegExp;
  /** what the pattern means, for the message: "10 digits" */
  hint?: string;
}
export type FieldSpec = FieldType | FieldRule;

type TypeOf<T extends FieldType> = T extends 'text'
  ? string
  : T extends 'number'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'object'
        ? Record<string, unknown>
        : T extends 'array'
          ? unknown[]
          : string | number;

export type Fields<S extends Record<string, FieldSpec>> = {
  [K in keyof S]: S[K] extends FieldType
    ? TypeOf<S[K]>
    : S[K] extends { type: infer T extends FieldType; optional: true }
      ? TypeOf<T> | undefined
      : S[K] extends { type: infer T extends FieldType }
        ? TypeOf<T>
        : never;
};

const TYPE_WORDS: Record<FieldType, string> = {
  text: 'a text',
  number: 'a number',
  boolean: 'a boolean',
  object: 'an object',
  array: 'an array',
  'text|number': 'a text or a number',
};

function hasType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    case 'text|number':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
  }
}

/** The body as a JSON object, or a refusal. */
export function jsonObject(raw: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Refusal('Body must be valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Refusal('Body must be a JSON object');
  return value as Record<string, unknown>;
}

/** Checks the named fields of an object and gives them typed. */
export function fields<const S extends Record<string, FieldSpec>>(body: Record<string, unknown>, rules: S, where = 'Field'): Fields<S> {
  for (const [name, s] of Object.entries(rules)) {
    const rule: FieldRule = typeof s === 'string' ? { type: s } : s;
    const value = body[name];
    if (value === undefined || value === null) {
      if (rule.optional) continue;
      throw new Refusal(`Missing field ${name}`);
    }
    if (!hasType(value, rule.type)) throw new Refusal(`${where} ${name} must be ${TYPE_WORDS[rule.type]}`);
    if (rule.pattern && !rule.pattern.test(String(value))) {
      throw new Refusal(`${where} ${name} must be ${rule.hint ?? `like ${rule.pattern.source}`}`);
    }
  }
  return body as Fields<S>;
}

/** Refuses any field outside the named ones, naming the first such field. */
export function onlyFields(body: Record<string, unknown>, names: readonly string[], refuse?: (name: string) => string | undefined): void {
  for (const name of Object.keys(body)) {
    if (names.includes(name)) continue;
    throw new Refusal(refuse?.(name) ?? `Unexpected field ${name}`);
  }
}

export interface HeaderRule {
  /** an empty value is refused */
  nonEmpty?: boolean;
  pattern?: RegExp;
  hint?: string;
}

/** A request header that must be present (names are matched without regard to case). */
export function header(req: IncomingMessage, name: string, rule: HeaderRule = {}): string {
  const raw = req.headers[name.toLowerCase()];
  if (raw === undefined) throw new Refusal(`Missing header ${name}`);
  const value = Array.isArray(raw) ? raw.join(', ') : raw;
  if (rule.nonEmpty && value.trim() === '') throw new Refusal(`Header ${name} must not be empty`);
  if (rule.pattern && !rule.pattern.test(value)) throw new Refusal(`Header ${name} must be ${rule.hint ?? `like ${rule.pattern.source}`}`);
  return value;
}

/** The calls carry the JSON content type, whatever their body holds. */
export function jsonContentType(req: IncomingMessage): void {
  const type = req.headers['content-type'];
  if (type === undefined) throw new Refusal('Missing header Content-Type');
  if (!/^application\/json\s*(;|$)/i.test(type)) throw new Refusal('Header Content-Type must be application/json');
}
