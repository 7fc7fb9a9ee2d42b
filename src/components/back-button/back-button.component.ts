import { Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The Back button of a page header, placed by the page inside its own `<ion-buttons slot="start">`.
 * A host class "keep-case" shows the text as written instead of the toolbar's capitals.
 */
@Component({
  selector: 'back-button',
  templateUrl: './back-button.component.html',
  styleUrl: './back-button.component.scss',
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class BackButtonComponent {
  /** Pressed: the page decides where back leads. */
  readonly back = output();
}
