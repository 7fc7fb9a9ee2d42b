/** Counts the times the keyboard was hidden. */
export class FakeKeyboard {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}
