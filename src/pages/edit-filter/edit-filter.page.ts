import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-edit-filter',
  templateUrl: './edit-filter.page.html',
  imports: [IonContent],
})
export class EditFilterPage {
  readonly page = input<unknown>();
  readonly date = input<unknown>();
}
