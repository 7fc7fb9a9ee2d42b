import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-send-message',
  templateUrl: './send-message.page.html',
  imports: [IonContent],
})
export class SendMessagePage {
  readonly trainerId = input<unknown>();
  readonly trainerName = input<unknown>();
  readonly notice = input<unknown>();
}
