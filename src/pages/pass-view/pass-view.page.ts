import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { settleScrollSoon } from '../../screen-states/content';
import { Nav } from '../../platform/nav';
import { isLooseZero, textOf } from '../../providers/rest/loose';
import { PassProvider } from '../../providers/pass/pass';
import type { Id, PassClass, PassIdRequest, PassModification, PassView } from '../../providers/pass/pass.types';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LoadState } from '../../screen-states/load-state';
import { passIdBody } from '../../providers/pass/pass.bodies';

/** The class's date, followed by ", " and "came" when that holds something (not empty, 0, false or null). */
export function classWhen(entry: PassClass): string {
  const { came } = entry;
  const hasCame = came !== undefined && came !== null && !isLooseZero(came);
  return `${entry.date ?? ''}${hasCame ? `, ${textOf(came)}` : ''}`;
}

/** One of the client's passes: its changes and the classes booked on it. */
@Component({
  selector: 'page-pass-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pass-view.page.html',
  styleUrl: './pass-view.page.scss',
  imports: [
    LoadFailureComponent,
    WaitingComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonContent,
    TranslatePipe,
    FooterComponent,
  ],
})
export class PassViewPage implements OnInit, AfterViewInit {
  readonly passId = input.required<Id>();

  private readonly passes = inject(PassProvider);
  private readonly nav = inject(Nav);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /** Until the first reply the waiting bars stand in place of the page's rows; without one, the failure state. */
  protected readonly load = new LoadState();
  protected readonly pass = signal<PassView | undefined>(undefined);
  /** The changes, when the pass has any. */
  protected readonly modification = signal<PassModification[] | undefined>(undefined);
  protected readonly my_classes = signal<PassClass[]>([]);
  /** The server's text, shown when the pass has no class list. */
  protected readonly notice = signal('');

  protected readonly when = classWhen;

  ngOnInit(): void {
    void this.getPassDetails();
  }

  ngAfterViewInit(): void {
    settleScrollSoon(this.destroyRef, () => this.content());
  }

  async getPassDetails(): Promise<void> {
    const body: PassIdRequest = { id: this.passId() };
    const pass = await this.passes.getPassView(passIdBody(body));
    if (!this.load.settle(pass) || !pass) return;
    this.pass.set(pass);
    if (pass.modification) this.modification.set(pass.modification);
    if (pass.my_classes) this.my_classes.set(pass.my_classes);
    else this.notice.set(pass.text);
  }

  protected retry(): void {
    this.load.restart();
    void this.getPassDetails();
  }

  protected back(): void {
    void this.nav.pop();
  }
}
