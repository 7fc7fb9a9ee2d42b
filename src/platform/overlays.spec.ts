/*
 * Drives `Overlays` through controllers bound in `TestBed`, which it takes from the injector in
 * preference to making its own. What is checked is the effect: the options that reach a
 * controller, the element that ends up focused, and whether `settled()` has resolved. The bindings
 * must be in place before `Overlays` is injected, since it reads its injector and page loader on
 * construction. The first suite's overlays count as dismissed at once; in the other two a
 * dismissal stays pending until the test triggers it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Overlays } from './overlays';
import { PageLoader } from './page-loader';

describe('Overlays with server texts', () => {
  const HOSTILE = 'Booked <b>twice</b><img src="x" onerror="alert(1)"><script>alert(2)</script>';
  let created: Record<string, unknown>[];
  let overlays: Overlays;

  beforeEach(() => {
    created = [];
    // One object serves all four controllers, so `created` holds the options in call order,
    // whichever kind of overlay was asked for.
    const controller = {
      create: (options: Record<string, unknown>) => {
        created.push(options);
        return Promise.resolve({
          present: () => Promise.resolve(),
          onWillDismiss: () => Promise.resolve({}),
          // Already resolved, because `confirm` waits for the dismissal before it returns; a
          // pending promise would hang the test.
          onDidDismiss: () => Promise.resolve({}),
        });
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: controller },
        { provide: ToastController, useValue: controller },
        { provide: LoadingController, useValue: controller },
        { provide: ModalController, useValue: controller },
        { provide: PageLoader, useValue: {} },
      ],
    });
    overlays = TestBed.inject(Overlays);
    // Angular's sanitizer logs a warning in development mode when it strips something, which these
    // texts make it do.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** What the markup would be once Ionic renders it. */
  function rendered(html: unknown): HTMLElement {
    const box = document.createElement('div');
    box.innerHTML = String(html);
    return box;
  }

  function expectHarmless(html: unknown): void {
    const box = rendered(html);
    // The bold text has to survive as an element: dropping or escaping the whole markup would fail
    // here, so only the script and the event handler may go.
    expect(box.querySelector('b')?.textContent).toBe('twice');
    expect(box.querySelector('script')).toBeNull();
    expect(box.innerHTML).not.toContain('onerror');
  }

  it('sanitises the message of an alert and of a question', async () => {
    await overlays.alert({ message: HOSTILE, buttons: ['OK'] });
    await overlays.confirm({ message: HOSTILE, cssClass: 'question', no: 'No', yes: 'Yes', bold: 'yes' });
    // Without this count the loop below would pass on an empty list. `confirm` adds its entry by
    // way of `alert`, where its message is sanitised.
    expect(created).toHaveLength(2);
    for (const options of created) expectHarmless(options['message']);
  });

  it('sanitises the labels of an alert that offers a choice, and keeps their values', async () => {
    await overlays.alert({ inputs: [{ type: 'radio', label: HOSTILE, value: 'first' }], buttons: ['OK'] });
    const [input] = created[0]['inputs'] as { label: string; value: string }[];
    expectHarmless(input.label);
    expect(input.value).toBe('first');
  });

  it('sanitises the message of a toast', async () => {
    await overlays.toast({ message: HOSTILE, duration: 1000 });
    expectHarmless(created[0]['message']);
  });

  it('keeps plain texts as they read', async () => {
    await overlays.alert({ message: 'Tom & Jerry: 5 < 6', buttons: ['OK'] });
    // Compared after parsing, not as strings: the sanitizer writes `&` and `<` as entities, so the
    // message becomes `Tom &amp; Jerry: 5 &lt; 6` and reads as before only once rendered.
    expect(rendered(created[0]['message']).textContent).toBe('Tom & Jerry: 5 < 6');
  });
});

describe('Overlays and keyboard focus', () => {
  let overlays: Overlays;
  let page: HTMLElement;

  /** An overlay element as the framework makes one: in the body from its creation, gone once dismissed. */
  function overlayController(tag: string) {
    // The tag matters: `overlayOf` recognises an overlay by its element name, and so tells focus
    // inside one from focus on the page.
    return {
      create: () => {
        const overlay = document.createElement(tag) as HTMLElement & Record<string, unknown>;
        let closed!: () => void;
        const dismissal = new Promise<void>((resolve) => (closed = resolve));
        const button = document.createElement('button');
        overlay.appendChild(button);
        Object.assign(overlay, {
          // Moves focus into the overlay, so that one opened next finds it there and inherits the
          // opener recorded for this overlay.
          present: async () => button.focus(),
          onWillDismiss: () => dismissal,
          onDidDismiss: () => dismissal,
          dismiss: async () => {
            // Removed before the promise resolves: removing the focused button leaves focus on the
            // body, which `focusLost` must see before focus is given back.
            overlay.remove();
            closed();
            return true;
          },
        });
        // Attached before `present`, since `holdFocus` looks at the modal's siblings as soon as it
        // is created.
        document.body.appendChild(overlay);
        return Promise.resolve(overlay);
      },
    };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: overlayController('ion-alert') },
        { provide: LoadingController, useValue: overlayController('ion-loading') },
        { provide: ModalController, useValue: overlayController('ion-modal') },
        { provide: PageLoader, useValue: { load: async () => class {} } },
      ],
    });
    overlays = TestBed.inject(Overlays);
    page = document.createElement('div');
    // `opener()` finds the page by this class and remembers it, which is what later allows a
    // redrawn control or a heading to be looked up.
    page.className = 'ion-page';
    page.innerHTML = '<button data-test="book">Book</button><button data-test="other">Other</button>';
    // Laid out, as the page's controls are in a browser.
    for (const button of page.querySelectorAll('button')) button.getClientRects = () => [{}] as unknown as DOMRectList;
    document.body.appendChild(page);
  });

  afterEach(() => page.remove());

  // Looks the control up anew on each call, so after a redraw it returns the replacement.
  const control = (key: string) => page.querySelector<HTMLElement>(`[data-test=${key}]`)!;
  /** Closes an overlay and lets the focus return run. */
  async function close(overlay: HTMLElement & { dismiss(): Promise<boolean> }): Promise<void> {
    await overlay.dismiss();
    // `present` gives focus back in a timer set when the dismissal resolves. This timer is set
    // after that one, so the return has run by the time it fires.
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('gives focus back to the opener after a run of overlays: a loading overlay, then an alert', async () => {
    control('book').focus();
    const loading = await overlays.loading();
    // The answer's alert opens while the loading overlay has the focus, and stays once it has closed.
    const alert = await overlays.alert({ message: 'Done', buttons: ['OK'] });
    await close(loading);
    // The alert is still on show, so the closing of the loading overlay must not trigger the
    // return.
    expect(document.activeElement).not.toBe(control('book'));
    await close(alert);
    expect(document.activeElement).toBe(control('book'));
  });

  it('gives focus to the opener of a modal after the alert that the modal left behind', async () => {
    control('book').focus();
    const modal = await overlays.modal('HomePage');
    // The alert opens from inside the modal, which then closes beneath it.
    const alert = await overlays.alert({ message: 'Cancelled', buttons: ['OK'] });
    await close(modal);
    expect(document.activeElement).not.toBe(control('book'));
    await close(alert);
    expect(document.activeElement).toBe(control('book'));
  });

  it('finds the opener drawn anew by its page, and leaves focus where the user moved it', async () => {
    control('book').focus();
    const alert = await overlays.alert({ message: 'Booked', buttons: ['OK'] });
    const redrawn = Object.assign(document.createElement('button'), { textContent: 'Cancel booking' });
    // `openerNow` passes over controls without a client rectangle; without this the new button
    // would not be found and focus would stay on the body.
    redrawn.getClientRects = () => [{}] as unknown as DOMRectList;
    control('book').replaceWith(redrawn);
    // The replacement has the same key but another text ("Cancel booking", not "Book"), so it is
    // found by the fallback to the first control with that key.
    page.firstElementChild!.setAttribute('data-test', 'book');
    await close(alert);
    expect(document.activeElement).toBe(control('book'));

    const next = await overlays.alert({ message: 'Again', buttons: ['OK'] });
    // Focus now lies on a connected control of the page, so `focusLost` is false on closing and
    // nothing is moved.
    control('other').focus();
    await close(next);
    expect(document.activeElement).toBe(control('other'));
  });

  it('gives focus to the page’s first heading when the opener has gone for good', async () => {
    page.insertAdjacentHTML('afterbegin', '<ion-content><h2>My next classes</h2></ion-content>');
    control('book').focus();
    const alert = await overlays.alert({ message: 'Cancelled', buttons: ['OK'] });
    // The other button remains but has a different key, so no control matches and the search falls
    // through to the heading, which gets a `tabindex` of -1 to be focusable.
    control('book').remove();
    await close(alert);
    expect(document.activeElement?.textContent).toBe('My next classes');
  });
});

describe('Overlays.settled', () => {
  type Step = 'create' | 'present';
  // Read when the stub's methods run, so a test can set it after the bindings are made.
  let fails: Step | null;
  let dismiss: () => void;

  beforeEach(() => {
    fails = null;
    const controller = {
      create: async () => {
        if (fails === 'create') throw new Error('chunk failed to load');
        let dismissed!: () => void;
        const dismissal = new Promise<void>((resolve) => (dismissed = resolve));
        // Closes the overlay created last. An alert is counted until `onWillDismiss` and a loading
        // overlay until `onDidDismiss`; both share this promise, so one call serves either.
        dismiss = dismissed;
        return {
          present: async () => {
            if (fails === 'present') throw new Error('not shown');
          },
          onWillDismiss: () => dismissal,
          onDidDismiss: () => dismissal,
        };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: controller },
        { provide: LoadingController, useValue: controller },
        { provide: PageLoader, useValue: {} },
      ],
    });
  });

  const open = { alert: (overlays: Overlays) => overlays.alert({ message: 'Saved' }), loading: (overlays: Overlays) => overlays.loading() };

  /** Whether `settled()` has resolved by the time the steps queued so far have run. */
  async function isSettled(overlays: Overlays): Promise<boolean> {
    let done = false;
    void overlays.settled().then(() => (done = true));
    // `settled()` waits for a timer of its own even when nothing is open, and that timer is queued
    // after the first one here. One turn would therefore report false too early; five leave room
    // to spare.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve));
    return done;
  }

  for (const kind of ['alert', 'loading'] as const) {
    it(`waits for an open ${kind} until it is dismissed`, async () => {
      const overlays = TestBed.inject(Overlays);
      await open[kind](overlays);
      // This call's `settled()` stays pending and resolves after the dismissal, but it sets its
      // own `done`, so the second check is unaffected.
      expect(await isSettled(overlays)).toBe(false);
      dismiss();
      expect(await isSettled(overlays)).toBe(true);
    });

    for (const step of ['create', 'present'] as const) {
      it(`does not wait for ${kind === 'alert' ? 'an alert' : 'a loading overlay'} that failed at ${step}`, async () => {
        fails = step;
        const overlays = TestBed.inject(Overlays);
        // The failure must reach the caller and also end the count. When `present` fails, the
        // dismissal promise never resolves, so only the catch block in `Overlays` can release
        // `settled()`.
        await expect(open[kind](overlays)).rejects.toThrow();
        expect(await isSettled(overlays)).toBe(true);
      });
    }
  }
});
