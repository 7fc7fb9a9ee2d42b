import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-my-trainers',
  templateUrl: './my-trainers.page.html',
  imports: [IonContent],
})
export class MyTrainersPage {}
