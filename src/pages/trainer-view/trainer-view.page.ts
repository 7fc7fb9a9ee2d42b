import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-trainer-view',
  templateUrl: './trainer-view.page.html',
  imports: [IonContent],
})
export class TrainerViewPage {
  readonly trainerId = input<number | string>();
  readonly from = input<string>();
  readonly where = input<string>();
  readonly lessonId = input<number | string>();
  readonly from2 = input<string>();
  readonly date = input<Date | string>();
}
