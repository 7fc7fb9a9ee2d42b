import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-registration',
  templateUrl: './registration.page.html',
  imports: [IonContent],
})
export class RegistrationPage {}
