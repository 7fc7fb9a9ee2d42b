/*
 * Checks dashboardOf with tables of replies: those that hold no known section fail as a whole,
 * while a damaged section only loses its own lists.
 */
import { dashboardOf } from './lesson-reading';

describe('dashboardOf', () => {
  const none = { overbooking: null, clienttrainerxref: null, grouptrainerxref: null };

  it.each([
    ['a null reply', null],
    ['a list', [{ client_pending: {} }]],
    ['a record without any section', { error: 'x' }],
  ])('%s is no dashboard', (_case, reply) => expect(dashboardOf(reply)).toBe('failed'));

  // A present key is enough to pass as a dashboard: `client_pending: []` is accepted, but it is no
  // record, so its three lists become null.
  it.each([
    [
      'a missing section reads as null lists',
      { my_classes: { data: [] } },
      { client_pending: none, my_classes: { data: [], overbooking_data: null } },
    ],
    [
      'a list that is no list reads as empty, entries that are not records are left out',
      { client_pending: { overbooking: 'x', clienttrainerxref: [{ trainer_id: 1 }, null] }, available_classes_data: [7] },
      { client_pending: { ...none, overbooking: [], clienttrainerxref: [{ trainer_id: 1 }] }, available_classes_data: [] },
    ],
    ['a section that is no record reads as missing', { client_pending: [], my_classes: 'x' }, { client_pending: none }],
  ])('%s', (_case, reply, expected) => {
    // The spread replaces whole top-level members, so a row naming `my_classes` must give both its
    // lists.
    expect(dashboardOf(reply)).toEqual({
      available_classes_data: null,
      my_classes: { data: null, overbooking_data: null },
      ...expected,
    });
  });
});
