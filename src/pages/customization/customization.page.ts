/*
 * Shows the client's stored settings in a form and saves them as a whole. ngOnInit starts the
 * loads through SettingsForm; when the configuration arrives, loadSettings fills the two switch
 * texts and patches the form. update does nothing before that point; afterwards it posts the
 * values, switches the language and replaces the page with a new instance, in that order.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { HelpIconComponent } from '../../components/help-icon/help-icon.component';
import { SettingsChoicesComponent } from '../../components/settings-form/settings-choices.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { continentOf, SettingsForm } from '../../components/settings-form/settings-form';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { RestProvider } from '../../providers/rest/rest';
import type { LabelText } from '../../providers/rest/rest.types';
import type { ClientConfig } from '../../providers/user/user.types';
import { UserProvider } from '../../providers/user/user';
import type { Origin } from '../../types/origins';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { settingsBody } from '../../providers/user/user.bodies';

/** The tag of this page's saves: a success shows the server's text. */
const CONFIG_TAG = 'config';

/** The client's settings at any time: language, date format, time zone and the two switches. */
@Component({
  selector: 'page-customization',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './customization.page.html',
  styleUrl: './customization.page.scss',
  providers: [SettingsForm],
  imports: [
    LoadFailureComponent,
    Submit,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonToggle,
    ReactiveFormsModule,
    TranslatePipe,
    SettingsChoicesComponent,
    WaitingComponent,
    HelpIconComponent,
    FooterComponent,
  ],
})
export class CustomizationPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly rest = inject(RestProvider);
  private readonly userProvider = inject(UserProvider);
  /**
   * Provided by this component, so each page instance has its own SettingsForm, and the page set
   * as root after a save begins with nothing loaded.
   */
  protected readonly settings = inject(SettingsForm);

  /** "trainerlesson-view" when pushed from the class view: the page then offers Back. */
  readonly from = input<Origin>();

  /**
   * Only this one origin gives Back; with any other value, or none, the page has no Back.
   */
  protected readonly canBack = computed(() => this.from() === 'trainerlesson-view');
  protected readonly onclassText = signal<LabelText>({ label: '' });
  protected readonly pushNotiText = signal<LabelText>({ label: '' });
  /**
   * The control names are not all the server's names: visibility holds onclass. The continent
   * control is derived from the time zone and is left out of the save.
   */
  protected readonly form = new FormGroup({
    language: new FormControl<ClientConfig['language']>(undefined),
    visibility: new FormControl<unknown>(undefined),
    continent: new FormControl<unknown>(undefined),
    timezone: new FormControl<ClientConfig['timezone']>(undefined),
    dateformat: new FormControl<ClientConfig['dateformat']>(undefined),
    isemailwithpushnoti: new FormControl<unknown>(undefined),
  });
  /**
   * Each control name must match a key of form. Being computed, the list is built again when
   * either text arrives.
   */
  protected readonly switches = computed(() => [
    { control: 'visibility', text: this.onclassText() },
    { control: 'isemailwithpushnoti', text: this.pushNotiText() },
  ]);

  /**
   * The loads are started one after another without awaiting any of them, so none of the later
   * code may assume an order of arrival.
   */
  ngOnInit(): void {
    this.loadSettings();
    this.settings.loadLanguages();
    this.settings.loadLists();
  }

  /**
   * Restarts the load state before asking again. Only the configuration is requested here; the
   * languages and lists are not.
   */
  protected retry(): void {
    this.settings.load.restart();
    this.loadSettings();
  }

  private loadSettings(): void {
    // The labels are read only after loadConfig has resolved. A missing label becomes an empty
    // text before it is split.
    void this.settings.loadConfig(null).then((current) => {
      const labels = this.settings.labels();
      // 'Visible<br />Others see you.' is split into the label 'Visible' and the explanation
      // 'Others see you.'.
      this.onclassText.set(this.rest.i18nBrSplit(labels.onclass ?? ''));
      this.pushNotiText.set(this.rest.i18nBrSplit(labels.isemailwithpushnoti ?? ''));
      // The time zone fills two controls: the zone itself and the continent that continentOf takes
      // from it.
      this.form.patchValue({
        language: current.language,
        visibility: current.onclass,
        continent: continentOf(current.timezone),
        timezone: current.timezone,
        dateformat: current.dateformat,
        isemailwithpushnoti: current.isemailwithpushnoti,
      });
    });
  }

  protected back(): void {
    void this.nav.pop();
  }

  protected async update(): Promise<void> {
    // Before the settings are in, the form is empty: a save would send nothing of the client's.
    if (!this.settings.loaded()) return;
    // getRawValue includes disabled controls as well, so the body is built from the complete form.
    const values = this.form.getRawValue();
    const body = settingsBody({
      language: values.language,
      onclass: values.visibility,
      dateformat: values.dateformat,
      timezone: values.timezone,
      isemailwithpushnoti: values.isemailwithpushnoti,
    });
    // If this call rejects, the lines below do not run: the language and the page stay. A refusal
    // by the server does not reject, so the switch and the fresh page follow it too.
    await this.userProvider.configUpdate(body, CONFIG_TAG);
    // Comes before setRoot so that the new page is already built in the chosen language.
    this.settings.langChange(values.language);
    // A fresh page, in the new language and without Back.
    await this.nav.setRoot('CustomizationPage');
  }
}
