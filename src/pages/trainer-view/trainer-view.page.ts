import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-trainer-view',
  templateUrl: './trainer-view.page.html',
  imports: [IonContent],
})
export class TrainerViewPage {
  readonly trainerId = input<unknown>();
  readonly from = input<unknown>();
  readonly where = input<unknown>();
  readonly lessonId = input<unknown>();
  readonly from2 = input<unknown>();
  readonly date = input<unknown>();
}
