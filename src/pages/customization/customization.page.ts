import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-customization',
  templateUrl: './customization.page.html',
  imports: [IonContent],
})
export class CustomizationPage {
  readonly from = input<string>();
}
