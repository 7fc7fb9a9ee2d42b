import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-menu',
  templateUrl: './menu.page.html',
  imports: [IonContent],
})
export class MenuPage {
  readonly page = input<unknown>();
}
