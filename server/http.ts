import type {
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
  preValidationAsyncHookHandler,
  RouteShorthandOptionsWithHandler,
} from 'fastify';
import type { Client, Store } from './store';

/** The error body the app reads: {"message": {"error": {...texts}}}. */
export function errorBody(texts: Record<string, string>): { message: { error: Record<string, string> } } {
  return { message: { error: texts } };
}

/** A 400 naming the one field that is wrong. */
export function badRequest(reply: FastifyReply, field: string, message: string) {
  return reply.code(400).send(errorBody({ [field]: message }));
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/** The signed-in client of a request, or a 401 sent and undefined. */
export function requireClient(store: Store, request: FastifyRequest, reply: FastifyReply): Client | undefined {
  const client = store.clientForToken(bearerToken(request));
  if (!client) void reply.code(401).send(errorBody({ auth: 'Your session has ended. Please sign in again.' }));
  return client;
}

type FieldType = 'string' | 'number' | 'id' | 'boolean' | 'nullable-string' | 'any';
/** A body's members by name; a trailing "?" makes one optional. */
export type Shape = Record<string, FieldType | `${FieldType}?`>;

const FIELD_SCHEMAS: Record<FieldType, object> = {
  string: { type: 'string' },
  number: { type: 'number' },
  // Ids come as numbers or as their digits.
  id: { type: ['integer', 'string'], pattern: '^\\d+$' },
  boolean: { type: ['boolean', 'integer'], enum: [true, false, 0, 1] },
  'nullable-string': { type: ['string', 'null'] },
  any: {},
};

/** The JSON schema of a request body with these members. */
export function bodySchema(shape: Shape): object {
  const entries = Object.entries(shape).map(([field, rule]) => [field, rule.replace('?', '') as FieldType, rule.endsWith('?')] as const);
  return {
    type: 'object',
    properties: Object.fromEntries(entries.map(([field, type]) => [field, FIELD_SCHEMAS[type]])),
    required: entries.filter(([, , optional]) => !optional).map(([field]) => field),
  };
}

/** The refusal of a body that its schema turned down, in the error body the app reads. */
export function validationRefusal(validation: readonly FastifySchemaValidationError[]): ReturnType<typeof errorBody> {
  const first = validation[0];
  const missing = first?.params['missingProperty'];
  if (typeof missing === 'string') return errorBody({ [missing]: `${missing} is missing.` });
  const field = first?.instancePath.split('/')[1];
  if (!field) return errorBody({ body: 'The request body must be a JSON object.' });
  return errorBody({ [field]: `${field} is not valid.` });
}

type Handler<T> = (body: T, request: FastifyRequest, reply: FastifyReply) => unknown;

/** An endpoint whose body fastify checks against the shape before the handler runs; an empty body counts as {}. */
export function bodyRoute<T>(shape: Shape, handler: Handler<T>, check?: preValidationAsyncHookHandler): RouteShorthandOptionsWithHandler {
  return {
    schema: { body: bodySchema(shape) },
    preValidation: async (request, reply) => {
      if (check && (await check.call(request.server, request, reply)) === reply) return reply;
      request.body ??= {};
    },
    handler: async (request, reply) => handler(request.body as T, request, reply),
  };
}

/** A client endpoint: the bearer is checked, then the body, before the handler runs. */
export function clientRoute<T>(
  store: Store,
  shape: Shape,
  handler: (client: Client, body: T, request: FastifyRequest, reply: FastifyReply) => unknown,
): RouteShorthandOptionsWithHandler {
  return bodyRoute<T>(
    shape,
    (body, request, reply) => handler(store.clientForToken(bearerToken(request))!, body, request, reply),
    async (request, reply) => (requireClient(store, request, reply) ? undefined : reply),
  );
}
