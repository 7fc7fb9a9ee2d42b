import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-group-view',
  templateUrl: './group-view.page.html',
  imports: [IonContent],
})
export class GroupViewPage {
  readonly groupId = input<unknown>();
  readonly from = input<unknown>();
  readonly where = input<unknown>();
}
