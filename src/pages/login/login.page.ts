import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  imports: [IonContent],
})
export class LoginPage {
  readonly email = input<unknown>();
}
