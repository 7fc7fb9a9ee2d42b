import { AfterViewInit, ChangeDetectionStrategy, Component, inject, input, OnDestroy } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Overlays } from '../../platform/overlays';
import { HelpProvider } from '../../providers/help/help';

/** The information icon of a page header: a tap shows the help text of its key, the next tap hides it. */
@Component({
  selector: 'help-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './help-icon.component.html',
  styleUrl: './help-icon.component.scss',
  imports: [IonIcon, TranslatePipe],
})
export class HelpIconComponent implements AfterViewInit, OnDestroy {
  /** The help key, fixed by the page. */
  readonly text = input.required<string>();

  private readonly help = inject(HelpProvider);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  /** True from the moment an answer opens the alert until the alert is closed. */
  infoVisible = false;
  /** The alert opened last, while it is being presented or shown. */
  alert?: Promise<HTMLIonAlertElement>;
  private destroyed = false;

  ngAfterViewInit(): void {
    this.infoVisible = false;
    // Warms the server's cache; this answer is not shown.
    void this.help.getHelp(this.text(), 'help');
  }

  ngOnDestroy(): void {
    // The alert belongs to the page: it does not outlive it.
    this.destroyed = true;
    this.close();
  }

  protected async openInfo(): Promise<void> {
    const text = await this.help.getHelp(this.text(), 'help');
    if (text === null || this.destroyed) return;
    if (this.infoVisible) {
      this.close();
      return;
    }
    // Marked open before the alert exists, so an answer that arrives meanwhile closes it instead of opening another.
    this.infoVisible = true;
    const alert = this.overlays.alert({
      message: text,
      cssClass: 'info',
      buttons: [{ text: this.translate.instant('OK'), role: 'cancel', handler: () => void (this.infoVisible = false) }],
    });
    this.alert = alert;
    void alert.then((shown) =>
      shown.onDidDismiss().then(() => {
        if (this.alert !== alert) return;
        this.alert = undefined;
        this.infoVisible = false;
      }),
    );
  }

  private close(): void {
    const alert = this.alert;
    this.alert = undefined;
    this.infoVisible = false;
    void alert?.then((shown) => shown.dismiss());
  }
}
