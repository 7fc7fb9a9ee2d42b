import { ChangeDetectionStrategy, Component, ElementRef, inject, input, OnDestroy, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Device } from '../../platform/device';
import { Overlays, showAsCard } from '../../platform/overlays';
import { Submit } from '../../screen-states/submit.directive';
import { isRefusal, RestProvider } from '../../providers/rest/rest';
import { UserProvider } from '../../providers/user/user';

/** Above the priority with which an open overlay closes on the hardware back button. */
const BLOCK_BACK_PRIORITY = 101;

/** Asks the client to accept the current privacy policy; accepting is the only way out. */
@Component({
  selector: 'page-privacy-policy-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './privacy-policy-modal.page.html',
  styleUrl: './privacy-policy-modal.page.scss',
  imports: [Submit, IonContent, IonCard, IonCardContent, IonButton, TranslatePipe],
})
export class PrivacyPolicyModalPage implements OnInit, OnDestroy {
  private readonly device = inject(Device);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly rest = inject(RestProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The policy as HTML; Angular sanitises it when it is bound. */
  readonly text = input.required<string>();
  private releaseBackButton?: () => void;

  ngOnInit(): void {
    this.releaseBackButton = this.device.blockBackButton(BLOCK_BACK_PRIORITY);
    showAsCard(this.host.nativeElement, this.translate.instant('DATA_PROTECTION'));
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) modal.backdropDismiss = false;
  }

  ngOnDestroy(): void {
    this.releaseBackButton?.();
  }

  protected async acceptPrivacyPolicy(): Promise<void> {
    const result = await this.userProvider.acceptPrivacyPolicy();
    // Only a refusal in so many words keeps the client here, with its texts; any other reply lets them go.
    if (isRefusal(result)) {
      this.rest.displayMessage(result, 'danger');
      return;
    }
    await this.overlays.dismissModal();
  }
}
