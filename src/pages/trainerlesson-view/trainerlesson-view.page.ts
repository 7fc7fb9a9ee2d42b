import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-trainerlesson-view',
  templateUrl: './trainerlesson-view.page.html',
  imports: [IonContent],
})
export class TrainerlessonViewPage {
  readonly lessonId = input<unknown>();
  readonly from = input<unknown>();
  readonly operation = input<unknown>();
  readonly date = input<unknown>();
  readonly page = input<unknown>();
}
