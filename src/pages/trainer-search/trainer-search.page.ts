import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-trainer-search',
  templateUrl: './trainer-search.page.html',
  imports: [IonContent],
})
export class TrainerSearchPage {
  readonly page = input<string>();
  readonly from = input<string>();
}
