import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The app's logo, still, on a content area of its own. Named by the contract; no page embeds it. */
@Component({
  selector: 'splash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './splash.component.html',
  styleUrl: './splash.component.scss',
  imports: [IonContent],
})
export class SplashComponent {}
