import { parseMultipart, type FormPart } from './multipart';
import { refused } from './reply';
import type { Reply, RequestContext } from './router';

type Base = { text: string; number: number; int: number; flag: boolean; texts: string[]; object: Record<string, unknown> };
/** A key's kind; with a final "?" the key may be missing or null (read as null). */
export type Want = keyof Base | `${keyof Base}?`;
export type Parsed<S extends Record<string, Want>> = {
  [K in keyof S]: S[K] extends `${infer W extends keyof Base}?` ? Base[W] | null : S[K] extends keyof Base ? Base[S[K]] : never;
};

const fits: Record<keyof Base, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  int: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  flag: (v) => typeof v === 'boolean',
  texts: (v) => Array.isArray(v) && v.every((entry) => typeof entry === 'string'),
  object: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
};

const described: Record<keyof Base, string> = {
  text: 'a text',
  number: 'a number',
  int: 'a whole number',
  flag: 'true or false',
  texts: 'a list of texts',
  object: 'an object',
};

/**
 * Reads the keys of a JSON value by kind: "text" (required and not blank), "number", "int",
 * "flag", "texts", "object"; a final "?" allows a missing key or null. Keys the shape does not
 * name are ignored. The reason as text when the value does not fit.
 */
export function readBody<S extends Record<string, Want>>(value: unknown, shape: S): Parsed<S> | string {
  const body = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  if (!body) return 'A JSON object is expected';
  const out: Record<string, unknown> = {};
  for (const [key, want] of Object.entries(shape)) {
    const optional = want.endsWith('?');
    const kind = (optional ? want.slice(0, -1) : want) as keyof Base;
    const raw = body[key];
    if (raw === undefined || raw === null) {
      if (!optional) return `${key} is required`;
      out[key] = null;
    } else if (!fits[kind](raw)) {
      return `${key} must be ${described[kind]}`;
    } else if (kind === 'text' && !optional && (raw as string).trim() === '') {
      return `${key} is required`;
    } else {
      out[key] = raw;
    }
  }
  return out as Parsed<S>;
}

/**
 * The request's JSON body read by `readBody`, or the refusal to send ("success" false with the
 * reason as "data"). The one way a route reads its body:
 *
 *     const body = bodyOf(ctx, { guid: 'text', comment: 'text?', amount: 'number?' });
 *     if (isReply(body)) return body;
 *     body.guid; // string
 *     body.amount; // number | null
 */
export function bodyOf<S extends Record<string, Want>>(ctx: RequestContext, shape: S): Parsed<S> | Reply {
  const parsed = readBody(ctx.body, shape);
  return typeof parsed === 'string' ? refused(parsed) : parsed;
}

/**
 * The file part `name` of a multipart/form-data request, or the refusal to send: the one way
 * a route reads an upload.
 *
 *     const file = filePartOf(ctx, 'file');
 *     if (isReply(file)) return file;
 *     file.fileName; // string
 */
export function filePartOf(ctx: RequestContext, name: string): (FormPart & { fileName: string }) | Reply {
  const parts = parseMultipart(ctx.req.headers['content-type'], ctx.rawBody);
  const file = parts?.find((part) => part.name === name && part.fileName !== null);
  if (!file) return refused(`A photo in the part "${name}" is required`, 400);
  if (file.data.length === 0) return refused('The photo is empty');
  return file as FormPart & { fileName: string };
}

export const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && 'status' in value && typeof (value as Reply).status === 'number';

/** Trimmed text with something in it, else null. */
export function filled(text: string | null): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}
