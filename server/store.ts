import { randomBytes } from 'node:crypto';

export interface Client {
  id: number;
  email: string;
  password: string;
  firstname: string;
  lastname: string;
  nickname: string;
  phonenumber: string;
  dateofbirth: string;
  url_facebook: string;
  url_instagram: string;
  registration_date: string;
  zipcode: string;
  city: string;
  address: string;
  country_id: number;
  image: string;
  language: string;
  /** Empty when the client has not chosen one yet. */
  timezone: string;
  dateformat: string;
  privacyAccepted: boolean;
  deviceTokens: string[];
}

export interface Place {
  id: number;
  name: string;
  address: string;
  city: string;
  zipcode: string;
  country_id: number;
  lat: number;
  lng: number;
  state?: string;
  district?: string;
}

/** A sport as a trainer or group describes it. */
export interface SportOffer {
  name: string;
  description: string;
}

/** What the trainer and group pages show beyond the name (the contacts area seeds it). */
export interface ContactDetails {
  phone?: string;
  policy?: string;
  url_facebook?: string;
  url_instagram?: string;
  /** Key of the public calendar. */
  publicHash?: string;
  sports?: SportOffer[];
}

export interface Trainer {
  id: number;
  name: string;
  email: string;
  image: string;
  timezone: string;
  introduction: string;
  sport: string;
  publiclesson: 1 | 0;
  details?: ContactDetails & { placeIds?: number[] };
}

export interface Group {
  id: number;
  name: string;
  image: string;
  trainerIds: number[];
  introduction: string;
  details?: ContactDetails & { email?: string; placeId?: number };
}

/** The in-memory state of the stand-in server; area modules keep their own parts beside it. */
export class Store {
  readonly clients = new Map<number, Client>();
  readonly places = new Map<number, Place>();
  readonly trainers = new Map<number, Trainer>();
  readonly groups = new Map<number, Group>();
  /** access token -> client id */
  private readonly tokens = new Map<string, number>();
  private nextIds = new Map<string, number>();

  constructor(readonly now: () => Date) {}

  /** A fresh id for a kind of record, counting from `start`. */
  nextId(kind: string, start = 1): number {
    const id = this.nextIds.get(kind) ?? start;
    this.nextIds.set(kind, id + 1);
    return id;
  }

  add<T extends { id: number }>(map: Map<number, T>, record: T): T {
    map.set(record.id, record);
    return record;
  }

  findClientByEmail(email: string): Client | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.clients.values()].find((client) => client.email.toLowerCase() === wanted);
  }

  /** A new random access token for every sign-in. */
  issueToken(client: Client): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, client.id);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every sign-in of the client but the one given. */
  revokeOtherTokens(client: Client, keep: string | undefined): void {
    for (const [token, id] of this.tokens) if (id === client.id && token !== keep) this.tokens.delete(token);
  }

  clientForToken(token: string | undefined): Client | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.clients.get(id);
  }
}
