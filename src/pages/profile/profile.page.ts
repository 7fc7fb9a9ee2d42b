import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  imports: [IonContent],
})
export class ProfilePage {}
