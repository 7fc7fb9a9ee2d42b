import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-group-view',
  templateUrl: './group-view.page.html',
  imports: [IonContent],
})
export class GroupViewPage {
  readonly groupId = input<number | string>();
  readonly from = input<string>();
  readonly where = input<string>();
}
