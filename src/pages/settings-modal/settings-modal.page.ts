import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-settings-modal',
  templateUrl: './settings-modal.page.html',
  imports: [IonContent],
})
export class SettingsModalPage {
  readonly istiemzone = input<unknown>();
  readonly isname = input<unknown>();
}
