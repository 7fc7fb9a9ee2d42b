/*
 * Fetches the help text when the page is created and opens a message to the support account on
 * request. Each reply passes through `LoadState`, which chooses between waiting, failure and
 * content, and only an accepted text reaches the `text` signal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { Nav } from '../../platform/nav';
import { HelpProvider } from '../../providers/help/help';
import { LoadState } from '../../screen-states/load-state';
import { FAILED } from '../../providers/rest/reading';

/** The support account on the server and the name the client knows it by. */
export const SUPPORT = { trainerId: 98, trainerName: 'Sportbook Support' } as const;

/** The general help text and a way to write to support. */
@Component({
  selector: 'page-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  imports: [WaitingComponent, LoadFailureComponent, IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe, FooterComponent],
})
export class HelpPage {
  private readonly nav = inject(Nav);
  private readonly help = inject(HelpProvider);

  /** The help text (HTML), once it has arrived. */
  protected readonly text = signal<string | undefined>(undefined);
  protected readonly load = new LoadState();

  constructor() {
    void this.getHelpText();
  }

  async getHelpText(): Promise<void> {
    const help = await this.help.loadHelp('user-help', 'mobile');
    // Brings a failed request and a reply without text down to the same null, so one check covers
    // both.
    const text = help === FAILED ? null : help.text;
    // `settle` is told separately that the text is missing, since a reply may arrive and still
    // carry none. The signal then keeps its former value.
    if (this.load.settle(help, text === null) && text !== null) this.text.set(text);
  }

  protected retry(): void {
    this.load.restart();
    void this.getHelpText();
  }

  protected messageToDev(): void {
    // The spread passes a fresh object, so the receiving page cannot change the shared constant.
    void this.nav.push('SendMessagePage', { ...SUPPORT });
  }
}
