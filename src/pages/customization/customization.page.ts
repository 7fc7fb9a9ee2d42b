import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-customization',
  templateUrl: './customization.page.html',
  imports: [IonContent],
})
export class CustomizationPage {
  readonly from = input<unknown>();
}
