import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-send-message',
  templateUrl: './send-message.page.html',
  imports: [IonContent],
})
export class SendMessagePage {
  readonly trainerId = input<number | string>();
  readonly trainerName = input<string>();
  readonly notice = input<Record<string, unknown>>();
}
