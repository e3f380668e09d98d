// Schema pieces every endpoint of the contract shares. Plain JSON Schema underneath, so the
// service's validator, its serialiser and the tests' checker read them alike.
import { Type, type Static, type TSchema } from 'typebox'

/** Record ids as the service stores them: decimal digits within the safe integers. */
export const ID_PATTERN = '^\\d{1,15}$'

/** An id written as text: path parameters, and the ids of the service's records. */
export const IdText = Type.String({ pattern: ID_PATTERN })

/** An id in a JSON body, which clients send as text or as a number. */
export const BodyId = Type.Unsafe<string | number>({ type: ['string', 'integer'], pattern: ID_PATTERN, minimum: 0, maximum: Number.MAX_SAFE_INTEGER })

/** A filter id of a query: -1 means "all". Query text is coerced to the number. */
export const FilterId = Type.Integer({ minimum: -1, maximum: Number.MAX_SAFE_INTEGER })

/** A calendar day "YYYY-MM-DD"; the format also refuses days that do not exist, such as 02-30. */
export const DateText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', format: 'date' })

/** A time of day "HH:mm:ss". */
export const TimeText = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$' })

/** An amount of money in yuan. */
export const Money = Type.Number({ minimum: 0 })

/** A field the service writes as text or as a number, as its stored records have it. */
export const TextOrNumber = Type.Unsafe<string | number>({ type: ['string', 'number'] })

/**
 * The schema, or null. Written as a list of types rather than a union, so that the serialiser
 * picks the branch by the value's kind instead of validating the value against each branch.
 */
export function Nullable<T extends TSchema>(schema: T) {
  const base = schema as unknown as { type?: string | string[] }
  const types = base.type === undefined ? [] : ([] as string[]).concat(base.type)
  if (types.length === 0) throw new Error('Nullable needs a schema with a type')
  const type = types.includes('null') ? types : [...types, 'null']
  return Type.Unsafe<Static<T> | null>({ ...schema, type })
}
