import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-timetable',
  templateUrl: './timetable.page.html',
  imports: [IonContent],
})
export class TimetablePage {
  readonly page = input<unknown>();
  readonly id = input<unknown>();
  readonly type = input<unknown>();
  readonly name = input<unknown>();
  readonly from = input<unknown>();
  readonly where = input<unknown>();
  readonly date = input<unknown>();
}
