import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-lost-password',
  templateUrl: './lost-password.page.html',
  imports: [IonContent],
})
export class LostPasswordPage {}
