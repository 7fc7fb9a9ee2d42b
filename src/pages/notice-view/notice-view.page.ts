import { Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { NoticeViewer } from '../../providers/notice/notice-viewer';

/** One message in full, with delete and, for a received one, answer. */
@Component({
  selector: 'page-notice-view',
  templateUrl: './notice-view.page.html',
  styleUrl: './notice-view.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, FooterComponent],
})
export class NoticeViewPage extends NoticeViewer {}
