import { Component, ElementRef, inject, input, OnDestroy, OnInit } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonContent, Platform } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { Overlays, showAsCard } from '../../platform/overlays';
import { isRefusal, RestProvider } from '../../providers/rest/rest';
import { UserProvider } from '../../providers/user/user';

/** Above the priority with which an open overlay closes on the hardware back button. */
const BLOCK_BACK_PRIORITY = 101;

/** Asks the client to accept the current privacy policy; accepting is the only way out. */
@Component({
  selector: 'page-privacy-policy-modal',
  templateUrl: './privacy-policy-modal.page.html',
  styleUrl: './privacy-policy-modal.page.scss',
  imports: [IonContent, IonCard, IonCardContent, IonButton, TranslatePipe],
})
export class PrivacyPolicyModalPage implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly overlays = inject(Overlays);
  private readonly rest = inject(RestProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The policy as HTML; Angular sanitises it when it is bound. */
  readonly text = input<string>('');
  private backButton?: Subscription;

  ngOnInit(): void {
    this.backButton = this.platform.backButton.subscribeWithPriority(BLOCK_BACK_PRIORITY, () => undefined);
    showAsCard(this.host.nativeElement);
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) modal.backdropDismiss = false;
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
  }

  async acceptPrivacyPolicy(): Promise<void> {
    const result = await this.userProvider.acceptPrivacyPolicy();
    // Only a refusal in so many words keeps the client here, with its texts; any other reply lets them go.
    if (isRefusal(result)) {
      this.rest.displayMessage(result, 'danger');
      return;
    }
    await this.overlays.dismissModal();
  }
}
