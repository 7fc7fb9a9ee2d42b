import { Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonList, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { NoticeViewer } from '../../providers/notice/notice-viewer';

/** The notice view's twin with a bare screen; registered, opened by nothing. */
@Component({
  selector: 'page-information',
  templateUrl: './information.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, TranslatePipe, FooterComponent],
})
export class InformationPage extends NoticeViewer {}
