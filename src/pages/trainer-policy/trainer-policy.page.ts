/*
 * Shows a policy text that its opener hands in, and requests nothing itself. The opener has to
 * bind the text, though its value may be null or undefined. Going back pops this page off the
 * navigation stack.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { Nav } from '../../platform/nav';

/** A trainer's or group's policy, as formatted text. */
@Component({
  selector: 'page-trainer-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-policy.page.html',
  styleUrl: './trainer-policy.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, TranslatePipe, FooterComponent],
})
export class TrainerPolicyPage {
  /** The policy's HTML; Angular's sanitiser drops scripts and other unsafe markup. */
  readonly text = input.required<string | null | undefined>();

  private readonly nav = inject(Nav);

  /**
   * The pop's promise is dropped on purpose: nothing here has to wait for the navigation to end.
   */
  protected back(): void {
    void this.nav.pop();
  }
}
