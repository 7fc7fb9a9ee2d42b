import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-edit-filter',
  templateUrl: './edit-filter.page.html',
  imports: [IonContent],
})
export class EditFilterPage {
  readonly page = input<string>();
  readonly date = input<Date | string>();
}
