/*
 * Plays the device for tests: plain fields supply the answers about platform, language, zone,
 * version and width, while counters and lists keep what the code asked for. The lifecycle calls
 * resolve without doing anything, and a test triggers a resume itself.
 */
import type { PlatformName } from '../platform/device';

/** A phone in the web build by default; tests set its platform, language, zone and width. */
export class FakeDevice {
  platform: PlatformName = 'web';
  language = 'en-US';
  timezone = 'Europe/Budapest';
  appVersion?: string;
  private readonly resumeHandlers: (() => void)[] = [];

  /**
   * Derived on each read, so changing platform in the middle of a test takes effect at once.
   */
  get isNative(): boolean {
    return this.platform !== 'web';
  }

  async ready(): Promise<void> {}
  async getLanguage(): Promise<string> {
    return this.language;
  }
  getTimezone(): string {
    return this.timezone;
  }
  async getAppVersion(): Promise<string | undefined> {
    return this.appVersion;
  }
  async hideSplash(): Promise<void> {}
  async showSplash(): Promise<void> {}
  async setStatusBar(): Promise<void> {}
  onResume(handler: () => void): () => void {
    this.resumeHandlers.push(handler);
    return () => undefined;
  }
  /**
   * Called by the test to run the registered handlers synchronously, in the order they were added.
   */
  resume(): void {
    for (const handler of this.resumeHandlers) handler();
  }
  reloaded = 0;
  reload(): void {
    this.reloaded++;
  }
  windowWidth = 375;
  width(): number {
    return this.windowWidth;
  }
  /** The priorities that hold the back button now. */
  readonly backButtonBlocks = new Set<number>();
  /**
   * The priority stays in the set until the returned function is called, so a test can check both
   * the block and its release.
   */
  blockBackButton(priority: number): () => void {
    this.backButtonBlocks.add(priority);
    return () => this.backButtonBlocks.delete(priority);
  }
  readonly alerts: string[] = [];
  alert(message: string): void {
    this.alerts.push(message);
  }
  splashRemovals = 0;
  removeStartSplash(): void {
    this.splashRemovals++;
  }
}
