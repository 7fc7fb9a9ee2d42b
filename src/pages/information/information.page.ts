import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { NoticeViewer } from '../../providers/notice/notice-viewer.directive';

/** The notice view's twin with a bare screen; registered, opened by nothing. */
@Component({
  selector: 'page-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './information.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonContent, IonList, IonItem, FooterComponent],
})
export class InformationPage extends NoticeViewer {}
