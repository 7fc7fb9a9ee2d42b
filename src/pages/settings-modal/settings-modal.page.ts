import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-settings-modal',
  templateUrl: './settings-modal.page.html',
  imports: [IonContent],
})
export class SettingsModalPage {
  readonly istiemzone = input<number | string>();
  readonly isname = input<number | string>();
}
