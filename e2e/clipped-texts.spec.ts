/*
 * Walks through the app's screens in three languages on a 360 pixel wide viewport and fails where
 * a drawn text runs past its box or is cut by an ellipsis. SCREENS maps a name to a function that
 * reaches the screen by taps and resolves once a chosen mark shows. The loop at the end makes a
 * test for each pair of language and screen: it sets the client's language on the server, stores
 * the sign-in where needed, records the language in languageOf and polls clippedTexts until it
 * finds nothing. The language has to be recorded before the walk, because home and login read it
 * to recognise their page.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { activePage, DEMO, expect, letPageSettle, openLogin, storeSignedIn, test } from './fixtures';
import type { StandInServer } from '../server/app';

type Catalog = Record<string, string>;
/**
 * The constant assertion turns the codes into the Language union. A new code needs a catalog file
 * of the same name and adds a test for every screen.
 */
const LANGUAGES = ['en-US', 'de-DE', 'hu-HU'] as const;
type Language = (typeof LANGUAGES)[number];
/**
 * The files are read while the tests are being collected, with paths relative to the working
 * directory, so a missing catalog stops this whole file and not just one language.
 */
const catalogs = Object.fromEntries(
  LANGUAGES.map((code) => [code, JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Catalog]),
) as Record<Language, Catalog>;

async function fromMenu(page: Page, component: string, selector: string): Promise<Locator> {
  await activePage(page).locator('footer button[data-tab="menu"]').click();
  await page.locator(`page-menu [data-test="menu-${component}"]`).click();
  const screen = page.locator(selector);
  await expect(screen).toBeVisible();
  // Waits until the menu has left the document, so the caller continues with the opened screen and
  // not in the middle of the change.
  await expect(page.locator('page-menu')).toHaveCount(0);
  return screen;
}

/** The language the next page opens in; a change of language sets a fresh home page as the root. */
const languageOf = new WeakMap<Page, Language>();

async function home(page: Page): Promise<Locator> {
  await page.goto('/');
  // The language must have been recorded for this page; without it the catalog lookup below would
  // throw.
  const lang = languageOf.get(page)!;
  // The tab titles are looked up once, when the bar is made: the home page in this language is the fresh one.
  const screen = page.locator('page-home').filter({ has: page.locator('footer').getByText(catalogs[lang]['DASHBOARD'], { exact: true }) });
  // Also requires the signed-in client to have at least one booked class, since otherwise this
  // mark never shows.
  await expect(screen.locator('[data-test="booked"]').first()).toBeVisible();
  return screen;
}

/** The login page, its texts in the device's language. */
async function login(page: Page): Promise<Locator> {
  await openLogin(page);
  const screen = page.locator('page-login');
  // Comparing with the catalog shows that the translation has been applied, and not just that the
  // button exists.
  await expect(screen.locator('[data-test=login]')).toHaveText(catalogs[languageOf.get(page)!]['LOGIN']);
  return screen;
}

/** A screen of the menu, opened from the home page, once its first row (or other mark) shows. */
async function menuScreen(page: Page, component: string, selector: string, ready: string): Promise<Locator> {
  await home(page);
  const screen = await fromMenu(page, component, selector);
  // Several rows may match, and Playwright rejects a visibility check on more than one element,
  // hence the first.
  await expect(screen.locator(ready).first()).toBeVisible();
  return screen;
}

const profile = (page: Page) => menuScreen(page, 'ProfilePage', 'page-profile', '[data-test="profile-name"]');
const myTrainers = (page: Page) => menuScreen(page, 'MyTrainersPage', 'page-my-trainers', '[data-test="trainer"]');
const myPasses = (page: Page) => menuScreen(page, 'MyPassesPage', 'page-my-passes', '[data-test="pass"]');
const noticeList = (page: Page) => menuScreen(page, 'NoticeListPage', 'page-notice-list', '[data-test="notice"]');

async function trainerView(page: Page): Promise<Locator> {
  await (await myTrainers(page)).locator('[data-test="trainer"] .summary').first().click();
  const screen = page.locator('page-trainer-view');
  await expect(screen.locator('[data-test="policy"]')).toBeVisible();
  return screen;
}

async function noticeView(page: Page): Promise<Locator> {
  await (await noticeList(page)).locator('[data-test=open]').first().click();
  const screen = page.locator('page-notice-view');
  // Waits for enabled and not merely visible, because the answer form is reached by tapping this
  // button.
  await expect(screen.locator('[data-test=reply]')).toBeEnabled();
  return screen;
}

async function timetable(page: Page): Promise<Locator> {
  await home(page);
  await page.locator('page-home footer button[data-tab="timetable"]').click();
  const screen = page.locator('page-timetable');
  await expect(screen.locator('[data-test=lesson]').first()).toBeVisible();
  return screen;
}

/** From a screen, taps a control (the first that matches, or the given one) and waits for the next screen. */
async function tapTo(from: Promise<Locator>, tap: string, selector: string, ready: string, nth = 0): Promise<Locator> {
  // Takes the promise of a screen, so calls can be nested without awaiting each level. The page is
  // then taken back from the resolved locator.
  const before = await from;
  // Counting starts at 0: the favourites filter passes 2 and so taps the third matching button.
  await before.locator(tap).nth(nth).click();
  const screen = before.page().locator(selector);
  await expect(screen.locator(ready).first()).toBeVisible();
  return screen;
}

/** Each screen reached tap by tap; resolves to the screen once its texts are in. */
const SCREENS: Record<string, (page: Page, lang: Language) => Promise<Locator>> = {
  login,
  registration: async (page, lang) => {
    await login(page);
    // The exact option matters because a name otherwise matches as a part of a longer one,
    // regardless of case.
    await page.locator('page-login .login-links').getByRole('button', { name: catalogs[lang]['REGISTRATION'], exact: true }).click();
    const screen = page.locator('page-registration');
    await expect(screen.locator('[data-test=email] input')).toBeVisible();
    return screen;
  },
  'lost password': async (page, lang) => {
    await login(page);
    await page.locator('page-login .login-links').getByRole('button', { name: catalogs[lang]['FORGOTTEN_PASSWORD'] }).click();
    const screen = page.locator('page-lost-password');
    await expect(screen.locator('ion-input').first()).toBeVisible();
    return screen;
  },
  home,
  timetable,
  'favourites filter': (page) => tapTo(timetable(page), '.favorite-row ion-button', 'page-edit-filter', 'ion-toggle', 2),
  'class view': (page) => tapTo(home(page), '[data-test="available-classes"] .row button.summary', 'page-trainerlesson-view', 'ion-button'),
  'cancellation modal': (page) => tapTo(home(page), '[data-test="booked"] button.action', 'ion-modal', '[data-test=reason]'),
  menu: async (page) => {
    await home(page);
    await activePage(page).locator('footer button[data-tab="menu"]').click();
    const screen = page.locator('page-menu');
    // Waits for the full menu, so no entry escapes the measurement. Adding or removing a menu
    // entry means changing this number.
    await expect(screen.locator('ion-item')).toHaveCount(7);
    return screen;
  },
  settings: (page) => menuScreen(page, 'CustomizationPage', 'page-customization', 'ion-select'),
  // The trailing star asks for an element inside the help text, so an empty container does not
  // count as ready.
  help: (page) => menuScreen(page, 'HelpPage', 'page-help', '[data-test="help-text"] *'),
  'my trainers': myTrainers,
  'trainer page': trainerView,
  'policy page': async (page) => {
    await (await trainerView(page)).locator('[data-test="policy"]').click();
    const screen = page.locator('page-trainer-policy');
    await expect(screen).toBeVisible();
    return screen;
  },
  'group page': (page) => tapTo(myTrainers(page), '[data-test="group"] .summary', 'page-group-view', '[data-test="timetable"]'),
  'trainer search': async (page) => {
    await home(page);
    await page.locator('page-home footer button[data-tab="search"]').click();
    const screen = page.locator('page-trainer-search');
    await expect(screen.locator('[data-test="mode-city"]')).toBeVisible();
    return screen;
  },
  'notice list': noticeList,
  'notice list, sent': async (page) => {
    const screen = await noticeList(page);
    await letPageSettle(page);
    await screen.locator('[data-test="segment-sent"]').click();
    await expect(screen.locator('[data-test="sent"] [data-test="notice"]').first()).toBeVisible();
    return screen;
  },
  'notice view': noticeView,
  'answer form': async (page) => {
    await (await noticeView(page)).locator('[data-test=reply]').click();
    const screen = page.locator('page-send-message');
    // The test types nothing here: a topic that is no longer empty means that the app has filled
    // in the answer's subject.
    await expect(screen.locator('[data-test=topic] input')).not.toHaveValue('');
    return screen;
  },
  'my passes': myPasses,
  'my passes, expired': async (page) => {
    const screen = await myPasses(page);
    await letPageSettle(page);
    await screen.locator('ion-segment-button').nth(1).click();
    // Waiting for this particular pass tells the expired list from the one shown first, which uses
    // the same row marker.
    await expect(screen.locator('[data-test="pass"]', { hasText: 'Yoga month' })).toBeVisible();
    return screen;
  },
  'pass offers': (page) => tapTo(myPasses(page), '[data-test="trainers-passes"] button', 'page-pass-list', '[data-test="offer"]'),
  'pass view': (page) => tapTo(myPasses(page), '[data-test="pass"] .summary', 'page-pass-view', '[data-test="classes"] li'),
  profile,
  'edit profile': (page) => tapTo(profile(page), '[data-test="edit-profile"]', 'page-edit-profile', '[data-test="save"]'),
  'change password': (page) => tapTo(profile(page), '[data-test="change-password"]', 'page-change-password', '[data-test="update"]'),
  'change e-mail': async (page) => {
    await (await profile(page)).locator('[data-test="edit-profile"]').click();
    await page.locator('page-edit-profile [data-test="change-email"]').click();
    const screen = page.locator('page-change-email');
    await expect(screen.locator('[data-test="update"]')).toBeVisible();
    return screen;
  },
  'delete account': (page) => tapTo(profile(page), '[data-test="delete-account"]', 'page-delete-user', '[data-test="delete-title"]'),
};

/**
 * The names must equal keys of SCREENS. They are plain strings, so a renamed screen would not be
 * caught by the compiler and would start with a stored sign-in.
 */
const SIGNED_OUT = new Set(['login', 'registration', 'lost password']);

/**
 * Texts of the screen (its shadow trees included) that do not fit their box: each element that draws text
 * of its own, directly or through a slot, whose text runs past the element's edges or is cut by an ellipsis.
 */
async function clippedTexts(screen: Locator): Promise<string[]> {
  // The callback runs in the browser and cannot reach variables of this file. It returns strings,
  // since elements cannot be passed back as they are.
  return screen.evaluate((root) => {
    const found: string[] = [];
    // Collects text nodes directly under an element, plus those a slot brings in from outside.
    // Flattening follows a slot that is itself filled by another slot. Text of child elements is
    // left to their own visit.
    const ownTexts = (element: Element): Node[] => {
      const texts: Node[] = [];
      for (const node of element.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) texts.push(node);
        else if (node instanceof HTMLSlotElement)
          texts.push(...node.assignedNodes({ flatten: true }).filter((n) => n.nodeType === Node.TEXT_NODE));
      }
      return texts.filter((node) => node.textContent?.trim());
    };
    const range = document.createRange();
    const visit = (element: Element): void => {
      const style = getComputedStyle(element);
      // Returns before going down, so everything below such an element is skipped with it.
      if (style.display === 'none' || style.visibility === 'hidden') return;
      const texts = ownTexts(element);
      // Text kept for assistive technology only is drawn nowhere.
      const drawn = element.clientWidth > 1 && style.clipPath === 'none';
      if (texts.length && drawn) {
        const box = element.getBoundingClientRect();
        // The opposite infinities are neutral starting values: if no rectangle is found, both
        // overrun comparisons stay false.
        let left = Infinity;
        let right = -Infinity;
        for (const node of texts) {
          range.selectNodeContents(node);
          // A text that wraps gives a rectangle for each line, so the extremes over all of them
          // are the true left and right edges.
          for (const rect of range.getClientRects()) {
            if (rect.width === 0) continue;
            left = Math.min(left, rect.left);
            right = Math.max(right, rect.right);
          }
        }
        // One pixel of slack absorbs fractional layout. With a box ending at 200, text ending at
        // 200.8 passes and text ending at 201.5 is reported.
        const overruns = left < box.left - 1 || right > box.right + 1;
        // The scroll width counts the content that the ellipsis hides. With a client width of 120,
        // a scroll width of 121 passes and 122 is reported.
        const cut = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
        if (overruns || cut) {
          const text = texts.map((node) => node.textContent!.trim()).join(' ');
          // An entry reads like h2.title.wide "Meine Kurse" 212 > 180: the tag, up to two classes,
          // the text, then text width against box width. For a text cut by an ellipsis the first
          // number need not be the larger.
          found.push(
            `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${text}" ${Math.round(right - left)} > ${Math.round(box.width)}`,
          );
        }
      }
      for (const child of element.children) visit(child);
      // Shadow trees are not among an element's children and need their own step. A slotted text
      // is thus measured twice, against its host and against the element holding the slot.
      if (element.shadowRoot) for (const child of element.shadowRoot.children) visit(child);
    };
    visit(root);
    return found;
  });
}

/**
 * Changes the client in the server's store and returns the undo. The old value is captured first,
 * so the caller can restore it whatever the test did.
 */
async function speak(server: StandInServer, lang: Language): Promise<() => void> {
  const client = server.context.store.findClientByEmail(DEMO.email)!;
  const before = client.language;
  client.language = lang;
  return () => (client.language = before);
}

for (const lang of LANGUAGES) {
  test.describe(`in ${lang} at 360 px`, () => {
    // The locale sets the browser's language, which the signed-out screens follow; the client's
    // language on the server is set separately by speak.
    test.use({ locale: lang, viewport: { width: 360, height: 780 } });

    for (const [name, open] of Object.entries(SCREENS)) {
      test(`${name} shows every text whole`, async ({ page, server }) => {
        const restore = await speak(server, lang);
        try {
          if (!SIGNED_OUT.has(name)) await storeSignedIn(page, server);
          languageOf.set(page, lang);
          const screen = await open(page, lang);
          // Measured again while a transition (a segment's indicator, a page coming in) still moves things.
          await expect.poll(() => clippedTexts(screen)).toEqual([]);
        } finally {
          // Runs when the walk or the measurement fails too, so the changed language does not stay
          // in the store.
          restore();
        }
      });
    }
  });
}
