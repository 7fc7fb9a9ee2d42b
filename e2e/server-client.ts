import { API_PREFIX, type StandInServer } from '../server/app';

export const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

/** The headers of a request with this bearer token. */
export function withBearer(token: string): Record<string, string> {
  return { ...JSON_HEADERS, authorization: `Bearer ${token}` };
}

/** The headers of a seeded client, signed in without the sign-in request. */
export function signedIn(app: StandInServer, email: string): Record<string, string> {
  const client = app.context.store.findClientByEmail(email);
  if (!client) throw new Error(`No seeded client ${email}`);
  return withBearer(app.context.store.issueToken(client));
}

/** Posts to the server in memory: a text body as it is, anything else as JSON; the reply's status, parsed body and headers. */
export async function postTo(app: StandInServer, url: string, body: unknown = '', headers: Record<string, string> = JSON_HEADERS) {
  const reply = await app.inject({
    method: 'POST',
    url: `${API_PREFIX}${url}`,
    headers,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.body ? reply.json() : undefined, headers: reply.headers };
}
