import type { AlertOptions } from '@ionic/angular';
import { FakeOverlay } from './fake-overlay';

/** An alert or action sheet whose buttons a test presses by their text. */
export class FakeAlert extends FakeOverlay {
  get alertOptions(): AlertOptions {
    return this.options;
  }

  get message(): string {
    const message = this.alertOptions.message;
    return typeof message === 'string' ? message : (message?.value ?? '');
  }

  buttonTexts(): string[] {
    return (this.alertOptions.buttons ?? []).map((button) => (typeof button === 'string' ? button : (button.text ?? '')));
  }

  /** Presses the button with the given text, as the user would. */
  async press(text: string): Promise<void> {
    const button = (this.alertOptions.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`No button "${text}" in ${JSON.stringify(this.buttonTexts())}`);
    const handler = typeof button === 'string' ? undefined : button.handler;
    const keepOpen = (await handler?.(undefined)) === false;
    if (!keepOpen) await this.dismiss(undefined, typeof button === 'string' ? undefined : button.role);
  }
}
