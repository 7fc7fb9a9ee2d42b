import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { Nav } from '../../platform/nav';
import { HelpProvider } from '../../providers/help/help';

/** The support account on the server and the name the client knows it by. */
export const SUPPORT = { trainerId: 98, trainerName: 'Sportbook Support' } as const;

/** The general help text and a way to write to support. */
@Component({
  selector: 'page-help',
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe, FooterComponent],
})
export class HelpPage {
  private readonly nav = inject(Nav);
  private readonly help = inject(HelpProvider);

  /** The help text (HTML), once it has arrived. */
  protected readonly text = signal<string | undefined>(undefined);

  constructor() {
    void this.getHelpText();
  }

  async getHelpText(): Promise<void> {
    const text = await this.help.getHelp('user-help', 'mobile');
    if (text !== null) this.text.set(text);
  }

  messageToDev(): void {
    void this.nav.push('SendMessagePage', { ...SUPPORT });
  }
}
