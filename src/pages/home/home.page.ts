import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  imports: [IonContent],
})
export class HomePage {
}
