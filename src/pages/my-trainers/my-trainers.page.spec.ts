/*
 * Renders the page with a fake contact provider and checks what a client sees and can do: rows,
 * buttons, reloads and page pushes. The provider's three mocks answer from one fixed reply, and a
 * test that needs another answer queues it for a single call before the page is created or a
 * button is clicked. Results are read from the rendered elements, from the mocks' calls and from
 * the pushes recorded by the fake navigation. Since loading is asynchronous, a test has to settle
 * and detect changes again before it looks at new rows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { registerCustomIcons } from '../../app/custom-icons';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { ContactProvider, myContactsOf } from '../../providers/contact/contact';
import type { MyContactLists, MyContacts } from '../../providers/contact/contact.types';
import { MyTrainersPage } from './my-trainers.page';

/**
 * Statuses come both as numbers and as strings, and xref is missing, null or one of several words,
 * so the rows cover the loose forms the page has to accept. Relation ids (301 to 303, 401 to 403)
 * differ from trainer and group ids, so a mix-up of the two shows in the expected calls.
 */
const REPLY: MyContacts = {
  my_trainers: [
    { trainer_id: 1, trainer_name: 'Pending active', status: '1', userTrainerXref_id: 301, xref: 'pending_client' },
    { trainer_id: 2, trainer_name: 'No xref', status: 0, userTrainerXref_id: 302 },
    { trainer_id: 3, trainer_name: 'Followed', status: '0', userTrainerXref_id: 303, xref: 'active' },
  ],
  my_groups: [
    { group_id: 7, group_name: 'Pending but active', status: '1', groupClient_id: 401, xref: 'pending_client' },
    { group_id: 8, group_name: 'Waiting', status: 0, groupClient_id: 402, xref: null },
    { group_id: 9, group_name: 'Inactive', status: '0', groupClient_id: 403, xref: 'inactive' },
  ],
};

describe('MyTrainersPage', () => {
  let fakes: PlatformFakes;
  let contact: Record<'getMyTrainers' | 'acceptInvite' | 'requestTrashContact', ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    registerCustomIcons();
    // Each load gets its own clone, so nothing done to the rows in one test reaches REPLY or the
    // next load. Deletion ends with "cancel" unless a test queues "success".
    contact = {
      getMyTrainers: vi.fn(async () => myContactsOf(structuredClone(REPLY))),
      acceptInvite: vi.fn(async () => null),
      requestTrashContact: vi.fn(async () => 'cancel'),
    };
    fakes = configureTesting({ provide: ContactProvider, useValue: contact });
  });

  // The first change detection runs ngOnInit, which starts the load; settling lets the reply
  // arrive, and the second detection renders its rows.
  async function open(): Promise<ComponentFixture<MyTrainersPage>> {
    const fixture = TestBed.createComponent(MyTrainersPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  // Rows come in document order, so index 0 is the first entry of the matching list in the reply.
  const rows = (fixture: ComponentFixture<MyTrainersPage>, kind: string) => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(`[data-test="${kind}"]`),
  ];
  // Gives null when the row lacks the button, which the tests turn into a yes or no with a double
  // negation.
  const button = (row: HTMLElement, test: string) => row.querySelector<HTMLElement>(`[data-test="${test}"]`);

  it('shows the relation and the accept button by xref, and for groups only while inactive', async () => {
    const fixture = await open();
    const lines = (kind: string) => rows(fixture, kind).map((row) => row.querySelector('.line')!.textContent.trim());
    expect(lines('trainer')).toEqual(['RELATION: ACTIVE', 'RELATION: INACTIVE', 'RELATION: INACTIVE']);
    // "pending_client" and a missing xref both leave the relation open to acceptance; "active"
    // does not. The status plays no part: the first trainer has status "1" and still gets the
    // button.
    expect(rows(fixture, 'trainer').map((row) => !!button(row, 'accept'))).toEqual([true, true, false]);
    expect(rows(fixture, 'trainer').map((row) => !!button(row, 'message'))).toEqual([true, true, true]);
    // Group 7 is open by xref but has status "1", group 9 has status "0" but the xref "inactive";
    // only group 8, with status 0 and xref null, meets both conditions.
    expect(rows(fixture, 'group').map((row) => !!button(row, 'accept'))).toEqual([false, true, false]);
    expect(rows(fixture, 'group').map((row) => !!button(row, 'message'))).toEqual([false, false, false]);
  });

  it('counts only 0 and "0" as inactive: an empty status is an active relation without the group accept button', async () => {
    // Queued before the page is created, because the load in ngOnInit uses it up.
    contact.getMyTrainers.mockResolvedValueOnce(
      myContactsOf({
        my_trainers: [{ trainer_id: 4, trainer_name: 'No status', status: '', userTrainerXref_id: 304, xref: 'active' }],
        my_groups: [{ group_id: 10, group_name: 'No status', status: '', groupClient_id: 404, xref: 'pending_client' }],
      }),
    );
    const fixture = await open();
    const lines = rows(fixture, 'trainer')
      .concat(rows(fixture, 'group'))
      .map((row) => row.querySelector('.line')!.textContent.trim());
    expect(lines).toEqual(['RELATION: ACTIVE', 'RELATION: ACTIVE']);
    // In JavaScript '' == 0 is true, so a plain loose comparison would count this group as
    // inactive and, with its "pending_client" xref, offer the button.
    expect(button(rows(fixture, 'group')[0], 'accept')).toBeNull();
  });

  it('waits with bars and no headings until the first reply; a reload keeps the rows', async () => {
    // The promise runs its callback at once, so the resolver is already assigned when the page
    // asks for the lists; the test then decides when the reply comes.
    let answer!: (reply: MyContactLists) => void;
    contact.getMyTrainers.mockReturnValueOnce(new Promise<MyContactLists>((resolve) => (answer = resolve)));
    const fixture = TestBed.createComponent(MyTrainersPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('[data-test=waiting-rows]')).toHaveLength(1);
    expect(element.querySelectorAll('h2')).toHaveLength(0);
    answer(myContactsOf(structuredClone(REPLY)));
    await settle();
    fixture.detectChanges();
    expect(element.querySelectorAll('[data-test=waiting-rows]')).toHaveLength(0);
    expect(element.querySelectorAll('h2')).toHaveLength(2);

    // This promise never resolves, which holds the reload open. For the same reason initialize()
    // is not awaited: the test would hang.
    contact.getMyTrainers.mockReturnValueOnce(new Promise(() => undefined));
    void fixture.componentInstance.initialize();
    fixture.detectChanges();
    expect(element.querySelectorAll('[data-test=waiting-rows]')).toHaveLength(0);
    expect(rows(fixture, 'trainer')).toHaveLength(3);
  });

  it('a lacking list shows empty and the other is filled', async () => {
    // The page puts reply.my_trainers into its signal as it stands, so the missing key is dealt
    // with in myContactsOf, before the page sees the reply.
    contact.getMyTrainers.mockResolvedValueOnce(myContactsOf({ my_groups: REPLY.my_groups }));
    const fixture = await open();
    expect(rows(fixture, 'trainer')).toHaveLength(0);
    expect(rows(fixture, 'group')).toHaveLength(3);
  });

  it('reloads after every acceptance, and after a deletion only on "success"', async () => {
    const fixture = await open();
    // The acceptance resolves to null here and the page reloads all the same: one load from
    // opening plus this one makes two.
    button(rows(fixture, 'trainer')[0], 'accept')!.click();
    await settle();
    expect(contact.acceptInvite).toHaveBeenCalledWith(301, 'trainer');
    expect(contact.getMyTrainers).toHaveBeenCalledTimes(2);

    // The default "cancel" applies, so the count of loads stays at two.
    button(rows(fixture, 'trainer')[2], 'delete')!.click();
    await settle();
    expect(contact.requestTrashContact).toHaveBeenCalledWith(303, 'trainer');
    expect(contact.getMyTrainers).toHaveBeenCalledTimes(2);

    // Only this deletion reports "success" and brings the third load. The id sent is the
    // membership's 403, not the group's 9.
    contact.requestTrashContact.mockResolvedValueOnce('success');
    button(rows(fixture, 'group')[2], 'delete')!.click();
    await settle();
    expect(contact.requestTrashContact).toHaveBeenLastCalledWith(403, 'group');
    expect(contact.getMyTrainers).toHaveBeenCalledTimes(3);
  });

  it("a group's accept button accepts and opens the group; a trainer's only accepts", async () => {
    const fixture = await open();
    button(rows(fixture, 'trainer')[1], 'accept')!.click();
    // The first acceptance must be over before the group's button is clicked, since acceptGroup
    // does nothing while a submit is under way.
    await settle();
    button(rows(fixture, 'group')[1], 'accept')!.click();
    await settle();
    expect(contact.acceptInvite.mock.calls).toEqual([
      [302, 'trainer'],
      [402, 'group'],
    ]);
    // The single push shows that the trainer's acceptance opened no page. It carries group id 8,
    // while the acceptance above used relation id 402.
    expect(fakes.nav.calls).toEqual([{ op: 'push', page: 'GroupViewPage', params: { groupId: 8, from: 'mytrainers' } }]);
  });

  it('opens the pages of a row', async () => {
    const fixture = await open();
    const trainer = rows(fixture, 'trainer')[0];
    trainer.querySelector<HTMLElement>('.summary')!.click();
    button(trainer, 'view')!.click();
    button(trainer, 'message')!.click();
    button(rows(fixture, 'group')[0], 'view')!.click();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="trainer-search"]')!.click();
    // The summary and the view button lead to the same page, hence two equal entries. The pushes
    // are recorded during the clicks, so no settling is needed, and their order is compared too.
    expect(fakes.nav.calls).toEqual([
      { op: 'push', page: 'TrainerViewPage', params: { trainerId: 1, from: 'mytrainers' } },
      { op: 'push', page: 'TrainerViewPage', params: { trainerId: 1, from: 'mytrainers' } },
      { op: 'push', page: 'SendMessagePage', params: { trainerId: 1, trainerName: 'Pending active' } },
      { op: 'push', page: 'GroupViewPage', params: { groupId: 7, from: 'mytrainers' } },
      { op: 'push', page: 'TrainerSearchPage', params: undefined },
    ]);
  });
});
