/*
 * Asks for the help text once, on construction, splits it at the first separator and puts the
 * halves into two signals for the template. Both ways out store the 'opened' flag and then set a
 * new root page; neither depends on the text having come.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { Nav } from '../../platform/nav';
import { Storage } from '../../platform/storage';
import { HelpProvider } from '../../providers/help/help';

const SEPARATOR = '<br />';

/** The welcome text's title (before the first "<br />") and the rest; only the first separator splits. */
export function splitWelcome(text: string): { title: string; text: string } {
  // For 'A<br />B<br />C' the index is 1 and the separator is 6 characters long, so the title is
  // 'A' and the text starts at 7: 'B<br />C'. Index 0 is a valid hit, hence the test for below
  // zero.
  const at = text.indexOf(SEPARATOR);
  return at < 0 ? { title: text, text: '' } : { title: text.slice(0, at), text: text.slice(at + SEPARATOR.length) };
}

/** Greets a client with nothing on the dashboard yet and points to the trainer search. */
@Component({
  selector: 'page-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonButton, TranslatePipe, FooterComponent],
})
export class WelcomePage {
  private readonly nav = inject(Nav);
  private readonly help = inject(HelpProvider);
  private readonly storage = inject(Storage);

  protected readonly title = signal('');
  protected readonly text = signal('');

  constructor() {
    void this.help.getHelp('welcome-popup', 'mobile').then((welcome) => {
      // Without a text both signals stay '', and the buttons work all the same.
      if (welcome === null) return;
      const parts = splitWelcome(welcome);
      this.title.set(parts.title);
      this.text.set(parts.text);
    });
  }

  protected cancel(): void {
    // The write is started first but not awaited, so navigation does not wait for storage.
    void this.storage.set('opened', true);
    void this.nav.setRoot('HomePage');
  }

  protected goToSearch(): void {
    void this.storage.set('opened', true);
    void this.nav.setRoot('TrainerSearchPage');
  }
}
