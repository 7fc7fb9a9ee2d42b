/*
 * Pins down the text each listed provider call posts, one table row per operation. A row holds a
 * label, a function that makes the call, and the path and body joined by one space. The test makes
 * the call on freshly injected providers, waits for the request to that path, and compares the
 * rebuilt line with the row. Replies are never given, so what a method does with its answer is
 * outside these tests. A new operation needs only a new row, unless it belongs to a provider that
 * is not yet in Providers.
 */
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { awaitRequests, configureTesting, PlatformFakes } from '../../testing';
import { citySearchBody } from '../contact/contact.bodies';
import { ContactProvider } from '../contact/contact';
import { HelpProvider } from '../help/help';
import { favoriteChangeBody } from '../lesson/lesson.bodies';
import { LessonProvider } from '../lesson/lesson';
import { noticeSendBody } from '../notice/notice.bodies';
import { NoticeProvider } from '../notice/notice';
import { passBuyBody, passIdBody, passOfferBody } from '../pass/pass.bodies';
import { PassProvider } from '../pass/pass';
import {
  accountDeleteBody,
  emailChangeBody,
  imageUploadBody,
  passwordChangeBody,
  passwordResetBody,
  settingsBody,
  signUpBody,
} from '../user/user.bodies';
import { UserProvider } from '../user/user';
import { RestProvider } from './rest';

/**
 * The table is built when the module loads, before a test injector exists, so its rows cannot hold
 * providers themselves. They take this record as an argument instead, and beforeEach supplies it.
 */
interface Providers {
  /**
   * Called directly for the lists and the privacy link; the pass and notice providers also post
   * through this same service.
   */
  rest: RestProvider;
  user: UserProvider;
  lesson: LessonProvider;
  pass: PassProvider;
  contact: ContactProvider;
  notice: NoticeProvider;
  help: HelpProvider;
}

/** Every operation that posts, with the path and the exact text it sends. */
const TABLE: [string, (p: Providers) => Promise<unknown>, string][] = [
  ['language list', (p) => p.rest.getLanguages(), 'public-config-lists/language '],
  ['country list', (p) => p.rest.getCountryList(), 'config-lists/country '],
  ['config lists', (p) => p.rest.getConfigLists(), 'config-lists '],
  ['privacy link', (p) => p.rest.getPrivacyPolicyLink(), 'download/privacy-policy '],
  [
    'sign-in',
    (p) => p.user.signIn({ email: 'a@b.test', password: 'pw', lang: 'en-US' }),
    'client-login {"email":"a@b.test","password":"pw","lang":"en-US"}',
  ],
  ['wake-up', (p) => p.user.getWakeUpInfo(), 'client-wakeup '],
  ['logout', (p) => p.user.logout(), 'client-logout {"device_token":"tok"}'],
  ['device token', (p) => p.user.sendToken(), 'device-token {"device_token":"tok"}'],
  [
    'sign-up',
    (p) =>
      p.user.registration(
        signUpBody({ email: 'a@b.test', password: 'pw', firstname: 'A', lastname: 'B', language: 'en-US', timezone: 'Europe/Budapest' }),
      ),
    'client-signup {"email":"a@b.test","password":"pw","firstname":"A","lastname":"B","language":"en-US","timezone":"Europe/Budapest"}',
  ],
  ['password reset', (p) => p.user.passwordReset(passwordResetBody({ email: 'a@b.test' })), 'request-password-reset {"email":"a@b.test"}'],
  ['privacy policy', (p) => p.user.getPrivacyPolicy(), 'client-privacypolicy/index '],
  ['privacy accept', (p) => p.user.acceptPrivacyPolicy(), 'client-privacypolicy/accept '],
  ['account', (p) => p.user.getAccount(), 'client-account '],
  [
    'account update',
    (p) => p.user.updateAccount({ firstname: 'A', lastname: 'B', country_id: 36 }),
    'client-account-update {"firstname":"A","lastname":"B","country_id":36}',
  ],
  [
    'password change',
    (p) => p.user.changePassword(passwordChangeBody({ password_old: 'o', password: 'n', password_repeat: 'n' })),
    'client-password-update {"password_old":"o","password":"n","password_repeat":"n"}',
  ],
  ['e-mail change', (p) => p.user.changeEmail(emailChangeBody({ email: 'c@d.test' })), 'client-emailchange {"email":"c@d.test"}'],
  [
    'image',
    (p) => p.user.saveImage(imageUploadBody({ data: 'data:x', category: 'avatar' })),
    'save-image {"data":"data:x","category":"avatar"}',
  ],
  ['delete info', (p) => p.user.requestDeleteAccount(), 'client-account-delete '],
  ['delete', (p) => p.user.deleteAccount(accountDeleteBody({ email: 'a@b.test' })), 'client-account-delete/delete {"email":"a@b.test"}'],
  ['settings read', (p) => p.user.getConfig('Europe/Budapest'), 'client-config-view {"timezone":"Europe/Budapest"}'],
  ['settings read, no zone', (p) => p.user.getConfig(null), 'client-config-view ""'],
  [
    'settings save',
    (p) =>
      p.user.configUpdate(
        settingsBody({ language: 'hu-HU', onclass: 1, dateformat: null, timezone: 'Europe/Budapest', isemailwithpushnoti: 0 }),
        'settings',
      ),
    'client-config-update {"language":"hu-HU","onclass":1,"timezone":"Europe/Budapest","isemailwithpushnoti":0}',
  ],
  ['booking', (p) => p.lesson.register(12), 'client-register {"trainerlesson_id":12}'],
  ['join group', (p) => p.lesson.booking(12, 3), 'client-register/joingroup {"trainerlesson_id":12}'],
  ['waiting list', (p) => p.lesson.booking(12, 4), 'client-register {"trainerlesson_id":12,"overbook":true}'],
  ['join trainer', (p) => p.lesson.booking(12, 5), 'client-register/jointrainer {"trainerlesson_id":12}'],
  [
    'week',
    (p) => p.lesson.getWholeTimetable('2027-01-04', 'trainer', true, 3, undefined),
    'client-trainerlesson {"date":"2027-01-04","favorite":true,"cid":3,"type":null}',
  ],
  ['class', (p) => p.lesson.getLessonView('12'), 'client-trainerlesson-view {"trainerlesson_id":"12"}'],
  ['favourites', (p) => p.lesson.getFavorites(), 'client-trainerlesson-filter-get '],
  [
    'favourite change',
    (p) => p.lesson.setFavorites(favoriteChangeBody({ type: 'trainer', id: 4 })),
    'client-trainerlesson-filter-set {"type":"trainer","id":4}',
  ],
  ['dashboard', (p) => p.lesson.getDashboard(), 'client-dashboard '],
  ['penalty', (p) => p.lesson.penalty(8), 'client-penalty {"register_id":8}'],
  ['leave waiting list', (p) => p.lesson.trashOverbooking(8), 'client-unsubscribe-no-reason {"register_id":8}'],
  ['cancel reasons', (p) => p.lesson.getUnsubscribeReasons(), 'client-unsubscribe-reason '],
  [
    'cancel',
    (p) => p.lesson.cancelBooking({ register_id: 8, reason_id: '2', reason_message: 'ill' }),
    'client-unsubscribe {"register_id":8,"reason_id":"2","reason_message":"ill"}',
  ],
  ['classes', (p) => p.lesson.getClasses('group'), 'client-group-classes-dashboard '],
  ['passes', (p) => p.pass.getMyPasses(), 'client-pass-index {"status":[10,20,30,110]}'],
  [
    'pass buy',
    (p) => p.pass.buyPass(passBuyBody({ start_date: '2027-01-04', pass_id: 5 })),
    'client-pass-create-xref {"start_date":"2027-01-04","pass_id":5}',
  ],
  ['pass offers', (p) => p.pass.getPassList(passOfferBody({ type: 'Trainer', cid: 3 })), 'client-pass-create {"type":"Trainer","cid":3}'],
  ['pass undo', (p) => p.pass.passUndo(passIdBody({ id: 5 })), 'client-pass-undo {"id":5}'],
  ['pass view', (p) => p.pass.getPassView(passIdBody({ id: 5 })), 'client-pass-view {"id":5}'],
  ['accept invite', (p) => p.contact.acceptInvite(6, 'group'), 'client-group-xref-active {"id":6}'],
  ['leave contact', (p) => p.contact.trashContact(6, 'trainer'), 'client-trainer-xref-delete {"id":6}'],
  ['follow', (p) => p.contact.addNewContact(6, 'trainer'), 'client-trainer-and-group-xref {"id":6,"type":"trainer"}'],
  ['trainer', (p) => p.contact.getTrainer(6), 'client-trainer-view {"trainer_id":6}'],
  ['group', (p) => p.contact.getGroup('6'), 'client-group-view {"group_id":"6"}'],
  ['pending', (p) => p.contact.getPendingList(), 'client-pending '],
  ['my contacts', (p) => p.contact.getMyTrainers(), 'client-trainer-and-group-list '],
  ['search', (p) => p.contact.trainerSearch('ann'), 'client-trainer-search {"search":"ann"}'],
  [
    'city search',
    (p) => p.contact.trainerSearchByCity(citySearchBody({ country_code: 'HU', city_name: 'Pécs' })),
    'client-trainer-search/locationextsport {"country_code":"HU","city_name":"Pécs"}',
  ],
  [
    'city search, no country',
    (p) => p.contact.trainerSearchByCity(citySearchBody({ country_code: undefined, city_name: 'Pécs' })),
    'client-trainer-search/locationextsport {"city_name":"Pécs"}',
  ],
  ['notice delete', (p) => p.notice.deleteNotice(9, 'received'), 'client-notice-received-delete {"id":9}'],
  ['notice delete all', (p) => p.notice.deleteAllNotice('sent'), 'client-notice-sent-deleteall '],
  ['notice', (p) => p.notice.getNoticeView(9, 'received'), 'client-notice-received-view {"id":9}'],
  ['notices', (p) => p.notice.getNoticeList('sent'), 'client-notice-sent-inbox '],
  [
    'notice send',
    (p) => p.notice.sendNotice(noticeSendBody({ user_id: 7, received_id: 3, content: 'Hi "you"', topic: 'T' })),
    'client-notice-send {"user_id":7,"received_id":3,"content":"Hi \\"you\\"","topic":"T"}',
  ],
  ['read all', (p) => p.notice.markReadAll(), 'client-notice-markreadall '],
  ['help', (p) => p.help.getHelp('welcome-popup', 'mobile'), 'client-help {"text":"welcome-popup","category":"mobile"}'],
];

// The rows also fix how absent values travel. An undefined country_code drops its key from the
// city search and a null dateformat drops out of the settings, yet the week request given
// undefined as its last argument still sends "type":null. Changing a body builder or a provider so
// that one form becomes another fails its row.
describe('request bodies', () => {
  let http: HttpTestingController;
  let fakes: PlatformFakes;
  let providers: Providers;

  beforeEach(async () => {
    // Reported errors are swallowed, because a row is judged by the request it sends and by
    // nothing that happens later.
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: () => undefined } });
    // The first inject builds the test module, so it has to come after configureTesting has
    // registered the fakes.
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Stored before any call starts, so that requests go out as those of a signed-in client. The
    // header itself is not checked here.
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    // This value returns as device_token in the logout and device token rows, so it must match
    // their expected text.
    await fakes.storage.set('token', 'tok');
    // Built anew for each row, so state that one call leaves in a provider cannot change the text
    // of the next.
    providers = {
      rest: TestBed.inject(RestProvider),
      user: TestBed.inject(UserProvider),
      lesson: TestBed.inject(LessonProvider),
      pass: TestBed.inject(PassProvider),
      contact: TestBed.inject(ContactProvider),
      notice: TestBed.inject(NoticeProvider),
      help: TestBed.inject(HelpProvider),
    };
  });

  // Each row becomes its own test, named by its label; the label plays no other part, hence the
  // unused first parameter.
  it.each(TABLE)('%s sends its text unchanged', async (_, call, expected) => {
    // Not awaited: the request gets no reply, so waiting for the call to finish would hang the
    // test before the request could be examined.
    void call(providers);
    // Cuts at the first space, so spaces inside a body do no harm: 'client-penalty
    // {"register_id":8}' has it at index 14 and gives "client-penalty". A row without a body must
    // still end in a space. Otherwise indexOf returns -1, slice drops the last character, and
    // "client-wakeup" would be awaited as "client-wakeu".
    const path = expected.slice(0, expected.indexOf(' '));
    // A form may ask for a list first (the account update asks for the countries).
    const [request] = await awaitRequests(http, path);
    // Holds for plain reads as well: a list or a view is also fetched with POST.
    expect(request.request.method).toBe('POST');
    // Compares text, not parsed JSON, so key order, escaping and number against string all count.
    // The class row keeps "12" in quotes because it was given a string, while the penalty row
    // sends a bare 8. The quotes in the notice row's content must arrive escaped exactly once. A
    // body object that was not turned into text first would read "[object Object]" here and fail.
    expect(`${path} ${request.request.body}`).toBe(expected);
  });
});
