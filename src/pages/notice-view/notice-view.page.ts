import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { NoticeViewer } from '../../components/notice-viewer/notice-viewer.directive';
import { Submit } from '../../screen-states/submit.directive';

/** One message in full, with delete and, for a received one, answer. */
@Component({
  selector: 'page-notice-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notice-view.page.html',
  styleUrl: './notice-view.page.scss',
  imports: [
    WaitingComponent,
    LoadFailureComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonIcon,
    IonContent,
    TranslatePipe,
    FooterComponent,
    Submit,
  ],
})
export class NoticeViewPage extends NoticeViewer {}
