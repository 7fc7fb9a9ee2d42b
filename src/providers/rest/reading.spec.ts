/*
 * Checks the two readers that stand between a server reply and the screens: readJson, which turns
 * reply text into values within a depth limit, and withTexts, which turns chosen members into
 * display text. Both are first tested directly on small values. The last group then sends replies
 * with wrapped texts through the real providers over a fake HTTP backend, to show that each tested
 * call names the members its screen reads.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { awaitRequests, configureTesting } from '../../testing';
import { ContactProvider } from '../contact/contact';
import { LessonProvider } from '../lesson/lesson';
import { NoticeProvider } from '../notice/notice';
import { PassProvider } from '../pass/pass';
import { MAX_REPLY_DEPTH, readJson, withTexts } from './reading';

/** A text as some replies send it: wrapped in an object. */
const WRAPPED = { text: 'Yoga' };

/**
 * Builds deep JSON without writing it out: nested(2, '[', ']') gives [[]], and nested(2, '{"a":',
 * '}', '"x"') gives {"a":{"a":"x"}}.
 */
const nested = (depth: number, open: string, close: string, inner = '') => open.repeat(depth) + inner + close.repeat(depth);

describe('readJson', () => {
  // The limit is inclusive: exactly MAX_REPLY_DEPTH levels still read, and a plain text inside the
  // innermost record does not count as a further level. An empty reply reads as null instead of
  // failing.
  it.each([
    ['a record with lists', '{"a":[1,{"b":[null,"x"]}],"c":{}}', { a: [1, { b: [null, 'x'] }], c: {} }],
    ['an empty text', '', null],
    ['lists as deep as allowed', nested(MAX_REPLY_DEPTH, '[', ']'), expect.any(Array)],
    ['records as deep as allowed, the innermost a text', nested(MAX_REPLY_DEPTH, '{"a":', '}', '"x"'), expect.any(Object)],
  ])('reads %s', (_case, text, expected) => {
    expect(readJson(text)).toEqual(expected);
  });

  // Depth counts wherever it occurs, so flat members ahead of a deep list do not let the reply
  // through.
  it.each([
    ['not JSON', 'Service busy'],
    ['one list deeper than allowed', nested(MAX_REPLY_DEPTH + 1, '[', ']')],
    ['lists 100,000 deep', nested(100_000, '[', ']')],
    ['records 100,000 deep', nested(100_000, '{"a":', '}', '1')],
    ['a deep list beside flat members', `{"rows":[1,2],"weeks":${nested(100_000, '[', ']')}}`],
  ])('refuses %s as unreadable, without exhausting the stack', (_case, text) => {
    // The error type matters: an exhausted stack would throw a RangeError and fail this test,
    // whereas a SyntaxError treats a reply that is too deep like one that is not JSON.
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});

describe('withTexts', () => {
  // A plain name picks a member to read as text, a pair goes into the record or list under that
  // name, and "*" stands for every member of a record, here now_week and next_week. Naming count
  // or note does not change them, since a number and null stay as sent. The sport list ['a', 2]
  // becomes 'a,2', and a row that is not a record passes through.
  it('reads the named members as texts, nested and list by list, and leaves everything else as sent', () => {
    const reply = {
      title: WRAPPED,
      count: 3,
      note: null,
      image: { url: 'x' },
      rows: [{ name: WRAPPED, id: { n: 1 } }, 'not a record', { name: 'Anna' }],
      weeks: { now_week: [{ classes: [{ sport: ['a', 2] }] }], next_week: [] },
    };
    // "absent": a member of the record type that this reply leaves out.
    const read = withTexts<typeof reply & { absent?: string }>(reply, [
      'title',
      'count',
      'note',
      'absent',
      ['rows', ['name']],
      ['weeks', [['*', [['classes', ['sport']]]]]],
    ]);

    expect(read).toEqual({
      title: '',
      count: 3,
      note: null,
      image: { url: 'x' },
      rows: [{ name: '', id: { n: 1 } }, 'not a record', { name: 'Anna' }],
      weeks: { now_week: [{ classes: [{ sport: 'a,2' }] }], next_week: [] },
    });
    // toEqual ignores members that are undefined, so only this check shows that a named but
    // missing member is not added.
    expect('absent' in read).toBe(false);
    // The reply passed in keeps its wrapped title, so the texts are written to a copy.
    expect(reply.title).toBe(WRAPPED);
    expect(withTexts<{ title?: string } | null>(null, ['title'])).toBeNull();
  });

  it('takes only the members its record has', () => {
    const lesson = { sport_name: 'Yoga', button: { text: 'Book' } };
    // @ts-expect-error a member the record does not have
    expect(withTexts(lesson, ['sport'])).toBe(lesson);
    // @ts-expect-error nor has the record it holds
    expect(withTexts([lesson], [['button', ['label']]])).toEqual([lesson]);
    // @ts-expect-error nor any of the records "*" stands for
    expect(withTexts({ now_week: [lesson] }, [['*', ['place']]])).toEqual({ now_week: [lesson] });
  });
});

describe('texts sent as objects show as nothing on the screens that read them', () => {
  let http: HttpTestingController;

  beforeEach(async () => {
    const fakes = configureTesting();
    http = TestBed.inject(HttpTestingController);
    // The signed-in user has to be stored before a provider is called, hence the await.
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
  });

  // Fails a case whose call sent a request that was not answered, such as a second one beside the
  // expected path.
  afterEach(() => http.verify());

  // A case holds its title, the call, the request path, the reply and the texts picked from the
  // result. The call is a function because the table is built before beforeEach has configured the
  // injector. Results may be shaped differently from replies: modification.values arrives as
  // modification, and 'pending/available' as pending_available.
  type Case = [string, () => Promise<unknown>, string, unknown, (result: any) => unknown[]]; // eslint-disable-line @typescript-eslint/no-explicit-any
  it.each<Case>([
    [
      'the trainer page',
      () => TestBed.inject(ContactProvider).getTrainer(1),
      'client-trainer-view',
      {
        trainer_data: {
          trainer_name: WRAPPED,
          introduction: WRAPPED,
          trainer_sport_content: [{ name: WRAPPED }],
          trainer_groups: [{ id: 1, name: WRAPPED }],
        },
      },
      (r) => [r.trainer.trainer_name, r.trainer.introduction, r.trainer.trainer_sport_content[0].name, r.trainer.trainer_groups[0].name],
    ],
    [
      'the group page',
      () => TestBed.inject(ContactProvider).getGroup(1),
      'client-group-view',
      { trainer_data: { group_name: WRAPPED, group_email: WRAPPED, trainers: [{ id: 1, name: WRAPPED }] } },
      (r) => [r.group_name, r.group_email, r.trainers[0].name],
    ],
    [
      'my trainers',
      () => TestBed.inject(ContactProvider).getMyTrainers(),
      'client-trainer-and-group-list',
      { my_trainers: [{ trainer_id: 1, trainer_name: WRAPPED }], my_groups: [{ group_id: 2, group_name: WRAPPED }] },
      (r) => [r.my_trainers[0].trainer_name, r.my_groups[0].group_name],
    ],
    [
      'a timetable',
      () => TestBed.inject(LessonProvider).getWholeTimetable('2027-01-13', 'timetable', false, null, null),
      'client-trainerlesson',
      {
        now_week: [
          {
            day: 1,
            date: '2027-01-11',
            classes: [{ trainerlesson_id: 1, sport_name: WRAPPED, place: WRAPPED, button: { text: WRAPPED } }],
          },
        ],
      },
      (r) => [r.now_week[0].classes[0].sport_name, r.weeks[0][0].classes[0].place, r.now_week[0].classes[0].button.text],
    ],
    [
      'the class view',
      () => TestBed.inject(LessonProvider).getLessonView(1),
      'client-trainerlesson-view',
      {
        classes_data: {
          class: { sport: WRAPPED, room: WRAPPED },
          trainer: { id: 1, name: WRAPPED },
          client: { users: [{ name: WRAPPED }] },
        },
      },
      (r) => [r.class.sport, r.class.room, r.trainer.name, r.client.users[0].name],
    ],
    [
      'the dashboard',
      () => TestBed.inject(LessonProvider).getDashboard(),
      'client-dashboard',
      {
        client_pending: { clienttrainerxref: [{ fullname: WRAPPED }] },
        my_classes: { data: [{ trainerlesson_id: 1, trainer_name: WRAPPED }] },
      },
      (r) => [r.client_pending.clienttrainerxref[0].fullname, r.my_classes.data[0].trainer_name],
    ],
    [
      'a message',
      () => TestBed.inject(NoticeProvider).getNoticeView(1, 'received'),
      'client-notice-received-view',
      { notice_view: { topic: WRAPPED, sender_name: WRAPPED, content: WRAPPED } },
      (r) => [r.topic, r.sender_name, r.content],
    ],
    [
      'the message list',
      () => TestBed.inject(NoticeProvider).getNoticeList('sent'),
      'client-notice-sent-inbox',
      { sent_list: [{ id: 1, topic: WRAPPED, receiver_name: WRAPPED }] },
      (r) => [r.rows[0].topic, r.rows[0].receiver_name],
    ],
    [
      'my passes',
      () => TestBed.inject(PassProvider).getMyPasses(),
      'client-pass-index',
      {
        passes: {
          my_passes: { 'pending/available': [{ pass_id: 1, pass_name: WRAPPED }] },
          trainers_passes: [{ trainer_id: 1, trainer_name: WRAPPED }],
        },
      },
      (r) => [r.pending_available[0].pass_name, r.trainers_passes[0].trainer_name],
    ],
    [
      'one pass',
      () => TestBed.inject(PassProvider).getPassView('{"id":1}'),
      'client-pass-view',
      {
        pass: {
          pass_name: WRAPPED,
          modification: { values: [{ created_by: WRAPPED, comment: WRAPPED }] },
          my_classes: [{ sport: WRAPPED }],
        },
      },
      (r) => [r.pass_name, r.modification[0].created_by, r.modification[0].comment, r.my_classes[0].sport],
    ],
  ])('%s', async (_case, call, path, reply, shown) => {
    // Not awaited yet, because the promise can settle only after the request below has been
    // answered.
    const result = call();
    const [request] = await awaitRequests(http, path);
    request.flush(JSON.stringify(reply));
    const texts = shown(await result);
    // The expected list takes its length from the picked texts, so four picks must give four empty
    // strings. A member left wrapped, or one that is undefined, fails the comparison.
    expect(texts).toEqual(texts.map(() => ''));
  });
});
