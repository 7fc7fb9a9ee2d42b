/** An overlay element that records whether it was dismissed. */
export class FakeOverlay {
  dismissed = false;
  private resolveDismiss!: (value: { data?: unknown; role?: string }) => void;
  /**
   * The executor runs at once, during field initialization, so resolveDismiss is set before anyone
   * can call dismiss. Keep it declared above this field.
   */
  private readonly dismissal = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.resolveDismiss = resolve));

  constructor(readonly options: Record<string, unknown> = {}) {}

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    // A promise settles once: after a second dismiss, waiters still get the data and role of the
    // first.
    this.resolveDismiss({ data, role });
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissal;
  }

  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissal;
  }
}
