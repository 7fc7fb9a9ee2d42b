import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Client, Store } from './store';

/** The error body the app reads: {"message": {"error": {...texts}}}. */
export function errorBody(texts: Record<string, string>): { message: { error: Record<string, string> } } {
  return { message: { error: texts } };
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
export type Shape = Record<string, FieldType | `${FieldType}?`>;

function fits(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '' && !isNaN(Number(value)));
    case 'id':
      return (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value));
    case 'boolean':
      return typeof value === 'boolean' || value === 0 || value === 1;
    case 'nullable-string':
      return value === null || typeof value === 'string';
    case 'any':
      return true;
  }
}

/**
 * Checks a request body against its record; on a mismatch sends a 400 with a JSON message
 * and returns undefined. An empty body counts as {}.
 */
export function validBody<T>(request: FastifyRequest, reply: FastifyReply, shape: Shape): T | undefined {
  const body = (request.body ?? {}) as Record<string, unknown>;
  if (typeof body !== 'object' || Array.isArray(body)) {
    void reply.code(400).send(errorBody({ body: 'The request body must be a JSON object.' }));
    return undefined;
  }
  for (const [field, rule] of Object.entries(shape)) {
    const optional = rule.endsWith('?');
    const type = rule.replace('?', '') as FieldType;
    if (!(field in body)) {
      if (optional) continue;
      void reply.code(400).send(errorBody({ [field]: `${field} is missing.` }));
      return undefined;
    }
    if (!fits(body[field], type)) {
      void reply.code(400).send(errorBody({ [field]: `${field} is not valid.` }));
      return undefined;
    }
  }
  return body as T;
}

/** A client endpoint: the bearer is checked and the body validated before the handler runs. */
export function clientRoute<T>(
  store: Store,
  shape: Shape,
  handler: (client: Client, body: T, request: FastifyRequest, reply: FastifyReply) => unknown,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const client = requireClient(store, request, reply);
    if (!client) return reply;
    const body = validBody<T>(request, reply, shape);
    if (!body) return reply;
    return handler(client, body, request, reply);
  };
}
