import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-my-passes',
  templateUrl: './my-passes.page.html',
  imports: [IonContent],
})
export class MyPassesPage {}
