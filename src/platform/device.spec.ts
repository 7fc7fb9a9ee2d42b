/*
 * Runs the device service in its web form, which the factory picks in a test browser, and checks
 * its version, back button and start splash. Each test gets a new instance from a fresh test
 * module.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from './device';

describe('Device in the web build', () => {
  let device: Device;

  beforeEach(() => {
    TestBed.configureTestingModule({});
    device = TestBed.inject(Device);
  });

  /** Sends a hardware back press the way the framework does and lists who asked to handle it. */
  function pressBack(): number[] {
    const registered: number[] = [];
    // Listeners call register synchronously during the dispatch, so the list is complete when
    // dispatchEvent returns.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number) => registered.push(priority) } }));
    return registered;
  }

  it('is the web form, without app version or status bar', async () => {
    expect([device.platform, device.isNative]).toEqual(['web', false]);
    expect(await device.getAppVersion()).toBeUndefined();
  });

  it('holds the back button at the given priority until released', () => {
    const release = device.blockBackButton(101);
    expect(pressBack()).toContain(101);
    release();
    expect(pressBack()).not.toContain(101);
  });

  it('fades the start splash element out, then removes it', () => {
    // Fake timers must be in place before the call, since the removal is scheduled with
    // setTimeout; the opacity changes at once.
    vi.useFakeTimers();
    const splash = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'splash-screen' }));
    device.removeStartSplash();
    expect(splash.style.opacity).toBe('0');
    vi.runAllTimers();
    expect(splash.isConnected).toBe(false);
    vi.useRealTimers();
  });
});
