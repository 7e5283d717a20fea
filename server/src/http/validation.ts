// How requests are read and checked: the JSON body parser, the two schema compilers (strict for bodies, reading
// text as numbers for paths and queries) and the Chinese text of a refusal, which names the field.
import { Ajv, type ErrorObject } from 'ajv';
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { badRequest } from '../errors.ts';

function compiler(coerce: boolean): Ajv {
  const ajv = new Ajv({
    allErrors: false,
    verbose: true,
    allowUnionTypes: true,
    coerceTypes: coerce,
    useDefaults: false,
    removeAdditional: false,
    strict: true,
  });
  // The text of a refusal when the field's own is clearer than the generic one.
  ajv.addKeyword({ keyword: 'errorText', schemaType: 'string' });
  return ajv;
}

/** The first place in a parsed JSON value that holds no finite number (1e400 parses as Infinity). */
function nonFinitePath(value: unknown, path: string): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (typeof value !== 'object' || value === null) return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = nonFinitePath(value[i], `${path}[${i}]`);
      if (found !== null) return found;
    }
    return null;
  }
  for (const [key, v] of Object.entries(value)) {
    const found = nonFinitePath(v, path ? `${path}.${key}` : key);
    if (found !== null) return found;
  }
  return null;
}

/**
 * A check of a value against a body schema, as routes check their bodies: null when it passes, else the refusal's text.
 * For values the server builds itself from outside input.
 */
export function bodyCheck(schema: object): (value: unknown) => string | null {
  const validate = compiler(false).compile(schema);
  return (value) => (validate(value) ? null : validationText((validate.errors ?? []) as FastifySchemaValidationError[], 'body'));
}

export function installValidation(app: FastifyInstance): void {
  const strict = compiler(false);
  const lenient = compiler(true);
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? strict : lenient).compile(schema));

  // JSON only: no text or form bodies (they answer 415). An empty body counts as no body: the app posts some
  // calls without one.
  // JSON only: no text or form bodies (they answer 415). Keys such as "__proto__" are refused. An empty body counts
  // as no body: the app posts some calls without one.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    parseJson(req, String(body), (err, value) => {
      if (err) return done(badRequest('请求体不是有效的 JSON'), undefined);
      const bad = nonFinitePath(value, '');
      if (bad !== null) return done(badRequest(`${bad || '请求体'} 必须是有限的数字`), undefined);
      done(null, value);
    });
  });

  // A route with a body schema reads a missing body as {}, so that a missing field is named as such.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined && req.routeOptions.schema?.body) req.body = {};
  });
}

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  number: '数字',
  integer: '整数',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: '空值',
};

const PART_NAMES: Record<string, string> = { body: '请求体', querystring: '查询参数', params: '请求地址', headers: '请求头' };

function joinPath(path: string, key: string): string {
  return /^\d+$/.test(key) ? `${path}[${key}]` : path ? `${path}.${key}` : key;
}

type SchemaInfo = {
  errorText?: string;
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
  maxItems?: number;
  properties?: Record<string, SchemaInfo>;
};

/** The text of a schema refusal: the field, then what it must be. */
export function validationText(errors: FastifySchemaValidationError[], part: string | undefined): string {
  const e = errors[0] as ErrorObject & { parentSchema?: SchemaInfo };
  let field = e.instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(joinPath, '');
  const s: SchemaInfo = e.parentSchema ?? {};
  const where = field || PART_NAMES[part ?? 'body'] || '请求';
  switch (e.keyword) {
    case 'required': {
      const missing = String(e.params.missingProperty);
      return s.properties?.[missing]?.errorText ?? `缺少 ${joinPath(field, missing)}`;
    }
    case 'additionalProperties':
      return `不支持的字段：${joinPath(field, String(e.params.additionalProperty))}`;
  }
  if (s.errorText) return s.errorText;
  field = where;
  switch (e.keyword) {
    case 'type': {
      const types = String(e.params.type)
        .split(',')
        .filter((t) => t !== 'null');
      return `${field} 必须是${types.map((t) => TYPE_NAMES[t] ?? t).join('或')}`;
    }
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      if (s.minimum !== undefined && s.maximum !== undefined) return `${field} 必须在 ${s.minimum} 到 ${s.maximum} 之间`;
      return e.keyword.endsWith('inimum') ? `${field} 不能小于 ${e.params.limit}` : `${field} 不能大于 ${e.params.limit}`;
    case 'minLength':
      return s.minLength === 1 ? `${field} 不能为空` : `${field} 至少 ${s.minLength} 个字符`;
    case 'maxLength':
      return `${field} 过长（最多 ${s.maxLength} 个字符）`;
    case 'maxItems':
      return `${field} 最多 ${s.maxItems} 项`;
    case 'pattern':
    case 'format':
      return `${field} 格式不正确`;
    case 'enum':
    case 'const':
      return `${field} 不是允许的值`;
    default:
      return `${field} 无效`;
  }
}
