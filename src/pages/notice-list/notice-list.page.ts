import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-notice-list',
  templateUrl: './notice-list.page.html',
  imports: [IonContent],
})
export class NoticeListPage {
  readonly page = input<string>();
  readonly notice_type = input<string>();
}
