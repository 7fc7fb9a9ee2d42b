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
    const controller = {
      create: (options: Record<string, unknown>) => {
        created.push(options);
        return Promise.resolve({
          present: () => Promise.resolve(),
          onWillDismiss: () => Promise.resolve({}),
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
    expect(box.querySelector('b')?.textContent).toBe('twice');
    expect(box.querySelector('script')).toBeNull();
    expect(box.innerHTML).not.toContain('onerror');
  }

  it('sanitises the message of an alert and of a question', async () => {
    await overlays.alert({ message: HOSTILE, buttons: ['OK'] });
    await overlays.confirm({ message: HOSTILE, cssClass: 'question', no: 'No', yes: 'Yes', bold: 'yes' });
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
    expect(rendered(created[0]['message']).textContent).toBe('Tom & Jerry: 5 < 6');
  });
});
