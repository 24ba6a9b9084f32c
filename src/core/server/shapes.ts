// Answers read against a declared shape: the empty text (and "null") is "nothing found",
// text that is not JSON or not of the shape fails the call as a bad answer.
import * as v from 'valibot'
import { BadAnswer, readEnvelope, readJson } from './replies'

export function readShaped<S extends v.GenericSchema>(schema: S, text: string): v.InferOutput<S> | null {
  const value = readJson<unknown>(text)
  if (value === null) return null
  const parsed = v.safeParse(schema, value)
  if (!parsed.success) throw new BadAnswer(text)
  return parsed.output
}

/** An action envelope's outcome: ok, or refused with the server's `Message`. */
export type ActionOutcome<T = unknown> = { ok: true; value: T | undefined } | { ok: false; message: string }

/** Reads an action envelope; an empty answer fails like a malformed one. */
export function readAction<T = unknown>(text: string): ActionOutcome<T> {
  const env = readEnvelope<T>(text)
  if (!env) throw new BadAnswer(text)
  return env.Result ? { ok: true, value: env.ReturnObj } : { ok: false, message: env.Message ?? '' }
}

/** Numbers or numeric text as a number (the server sends either). */
export const numberLike = v.pipe(v.union([v.number(), v.string()]), v.transform(Number), v.number())

/** Text the server may leave null or out: read as ''. */
export const textLike = v.pipe(v.nullish(v.union([v.string(), v.number()]), ''), v.transform(String))
