import { Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { HelpIconComponent } from '../../components/help-icon/help-icon.component';

@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonContent, HelpIconComponent],
})
export class ProfilePage {}
