/*
 * Shows a toolbar and, once its view is ready, reads the stored counters into two signals. Page
 * changes go through the navigation service, which sets the requested page as root.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import type { PageName } from '../../types/page-names';
import { Nav } from '../../platform/nav';
import { Storage } from '../../platform/storage';

/** A toolbar with a menu button; the app has no side menu, so the button changes nothing. Named by the contract; no page embeds it. */
@Component({
  selector: 'header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './header.component.html',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonMenuToggle],
})
export class HeaderComponent implements AfterViewInit {
  private readonly nav = inject(Nav);
  private readonly storage = inject(Storage);

  /**
   * Undefined until the stored counters have been read, and afterwards too when they hold no such
   * value.
   */
  readonly notice = signal<number | undefined>(undefined);
  readonly pending = signal<number | undefined>(undefined);

  constructor() {
    addIcons({ menu });
  }

  ngAfterViewInit(): void {
    // The catch stands before the then, so a failed read arrives as null and sets both signals to
    // undefined instead of leaving an unhandled rejection.
    void this.storage
      .get('counters')
      .catch(() => null)
      .then((counters) => {
        this.notice.set(counters?.notification);
        this.pending.set(counters?.pending);
      });
  }

  openPage(page: PageName): void {
    void this.nav.setRoot(page);
  }
}
