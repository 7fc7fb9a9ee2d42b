import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HelpIconComponent } from '../../components/help-icon/help-icon.component';

@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonContent, HelpIconComponent],
})
export class ProfilePage {}
