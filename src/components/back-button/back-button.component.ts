import { ChangeDetectionStrategy, Component, inject, input, OnInit, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Nav } from '../../platform/nav';

/**
 * The Back button of a page header, placed by the page inside its own `<ion-buttons slot="start">`.
 * It is drawn alike on every page: the text as the catalog writes it, white on a green bar, green on a white one.
 */
@Component({
  selector: 'app-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './back-button.component.html',
  styleUrl: './back-button.component.scss',
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class BackButtonComponent implements OnInit {
  private readonly nav = inject(Nav);

  /** The chevron before the text; a few headers show the text alone. */
  readonly icon = input(true);
  /**
   * True when the page's back only pops: with nothing beneath it would do nothing, so it is not shown.
   * False when the page's back sets a page as root and so always leads somewhere.
   */
  readonly pops = input(true);
  /** Pressed: the page decides where back leads. */
  readonly back = output();

  protected readonly shown = signal(true);

  ngOnInit(): void {
    // Asked after the step that is showing this page, so the stack already holds it.
    if (this.pops()) void this.nav.canGoBack().then((can) => this.shown.set(can));
  }
}
