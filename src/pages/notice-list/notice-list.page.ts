import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-notice-list',
  templateUrl: './notice-list.page.html',
  imports: [IonContent],
})
export class NoticeListPage {
  readonly page = input<unknown>();
  readonly notice_type = input<unknown>();
}
