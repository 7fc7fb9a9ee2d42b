/** Every member of a body record, in the order the server gets them. */
export type BodyMembers<T> = { readonly [K in keyof Required<T>]: true };

/**
 * The builder of one request body's JSON text: the members in the order given (the type makes the list
 * name each member once), absent ones (undefined) left out as JSON leaves them, anything else as it is.
 */
export function jsonBody<T extends object>(members: BodyMembers<T>): (record: T) => string {
  const order = Object.keys(members) as (keyof T)[];
  return (record) => JSON.stringify(Object.fromEntries(order.map((member) => [member, record[member]])));
}
