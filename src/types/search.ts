/** One address of a search item. */
export interface SearchAddress {
  city?: string;
  address?: string;
  country_id?: number | string;
}

/** One trainer or group found by a search. */
export interface SearchItem {
  cid: number | string;
  type?: string;
  name?: string;
  pic?: string;
  /** A trainer's list of addresses, a group's one address. */
  place?: SearchAddress[] | SearchAddress | null;
  sports?: string[] | null;
  /** 0 (number or text): no relation yet. */
  xref?: number | string | null;
}

/** Member `search` of the two search replies. */
export interface SearchResult {
  trainer?: SearchItem[] | null;
  group?: SearchItem[] | null;
}
