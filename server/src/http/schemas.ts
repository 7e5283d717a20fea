// Building blocks of the route schemas (JSON Schema through TypeBox): a route's `schema` is the contract of what
// it accepts, checked before the handler runs. Bodies are checked strictly (no type coercion, no unknown field);
// path and query values arrive as text and are read as the numbers their schema asks for.
import { Type, type Static, type TSchema } from 'typebox';

export { Type, type Static, type TSchema };

/** The earliest and latest moment any time field may hold: nothing the app records lies outside. */
export const EARLIEST_TIME = Date.UTC(2000, 0, 1);
export const LATEST_TIME = Date.UTC(2100, 0, 1);

export const MAX_ID = Number.MAX_SAFE_INTEGER;
const ID_PATTERN = '^[1-9][0-9]{0,14}$';
export const MOBILE_PATTERN = '^1[3-9][0-9]{9}$';
/** One pattern for a refer id wherever it travels: in a record, in a path. */
export const REFER_ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';
/** The same in a record, where an empty text stands for none. */
export const REFER_ID_OR_EMPTY_PATTERN = '^(?:[A-Za-z0-9_-]{1,64})?$';
/**
 * Text a person typed as a name: no control characters, no bidirectional overrides or isolates, no line or
 * paragraph separators, no byte-order mark. Joiners stay, emoji sequences need them.
 */
export const NAME_PATTERN = '^[^\\p{Cc}\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069\\u2028\\u2029\\uFEFF]*$';

/** Marks a schema's value as possibly null (JSON Schema's type list, so errors name the field and not a branch). */
export function Nullable<T extends TSchema>(schema: T) {
  const { type } = schema as unknown as { type: string | string[] };
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [...(Array.isArray(type) ? type : [type]), 'null'] });
}

/** A positive id in a body: a number, or its text (ids also travel in text fields). */
export const BodyId = Type.Unsafe<number | string>({
  type: ['integer', 'string'],
  minimum: 1,
  maximum: MAX_ID,
  pattern: ID_PATTERN,
});

/** A positive id in a path or query. */
export const PathId = Type.Integer({ minimum: 1, maximum: MAX_ID });

export const Time = Type.Number({ minimum: EARLIEST_TIME, maximum: LATEST_TIME });

export const Mobile = Type.String({ pattern: MOBILE_PATTERN, errorText: '请输入正确的手机号码' });
export const SmsCode = Type.String({ pattern: '^[0-9]{6}$', errorText: '请输入 6 位短信验证码' });
export const Captcha = Type.String({ minLength: 1, maxLength: 10, errorText: '请输入正确的验证码' });

/** An object body with exactly these fields. */
export function Body<P extends Record<string, TSchema>>(properties: P) {
  return Type.Object(properties, { additionalProperties: false });
}

/** A body that carries nothing (a missing body counts as {}). */
export const NoBody = Body({});

export const BabyParams = Type.Object({ babyId: PathId });
