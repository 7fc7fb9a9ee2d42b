// The lessons' in-memory state: its records and queries, the relations to trainers and groups, the booking rules.
export * from './records';
export * from './memberships';
export * from './booking';
