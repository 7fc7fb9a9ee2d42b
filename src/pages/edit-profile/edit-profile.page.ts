import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FooterComponent } from '../../components/footer/footer.component';
import { EventBus } from '../../platform/event-bus';
import { Nav } from '../../platform/nav';
import { Storage } from '../../platform/storage';
import { SubmitGuard } from '../../screen-states/submit-guard';
import { Submit } from '../../screen-states/submit.directive';
import { isSameId } from '../../providers/rest/loose';
import { RestProvider } from '../../providers/rest/rest';
import type { CountryOption } from '../../providers/rest/rest.types';
import { UserProvider } from '../../providers/user/user';
import { ACCOUNT_UPDATE_MEMBERS, type AccountUpdate, type User } from '../../providers/user/user.types';

type TextField = 'nickname' | 'lastname' | 'firstname' | 'phonenumber' | 'url_facebook' | 'url_instagram' | 'zipcode' | 'city' | 'address';
type Value = string | null;

/** The fields in screen order; the date and the country have controls of their own kind. */
const ROWS: readonly { field: TextField | 'dateofbirth' | 'country_id'; placeholder: string }[] = [
  { field: 'nickname', placeholder: 'NICKNAME' },
  { field: 'lastname', placeholder: 'LAST_NAME' },
  { field: 'firstname', placeholder: 'FIRST_NAME' },
  { field: 'phonenumber', placeholder: 'PHONE_NUMBER' },
  { field: 'dateofbirth', placeholder: 'DATE_OF_BIRTH' },
  { field: 'url_facebook', placeholder: 'FACEBOOK_LINK' },
  { field: 'url_instagram', placeholder: 'INSTAGRAM_LINK' },
  { field: 'country_id', placeholder: 'SELECT_COUNTRY' },
  { field: 'zipcode', placeholder: 'ZIP_CODE' },
  { field: 'city', placeholder: 'CITY' },
  { field: 'address', placeholder: 'ADDRESS' },
];

/** A stored country id as the form holds it: a number, 0 for none. */
export function countryNumber(id: unknown): number {
  const number = Number(id ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** The client's profile data, saved together. */
@Component({
  selector: 'page-edit-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
  imports: [
    BackButtonComponent,
    Submit,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    ReactiveFormsModule,
    TranslatePipe,
    FooterComponent,
  ],
})
export class EditProfilePage implements OnDestroy {
  private readonly rest = inject(RestProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly nav = inject(Nav);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly submits = inject(SubmitGuard);

  protected readonly rows = ROWS;
  /** Country ids compare by their numeric value: the option "12" is the stored 12. */
  protected readonly sameCountry = isSameId;
  protected readonly pickerOpen = signal(false);
  /** Today on the phone's own calendar: the latest birth date. */
  protected readonly maxDate = this.rest.getFormatDate(new Date());

  protected readonly formgroup = new FormGroup({
    nickname: new FormControl<Value>(''),
    lastname: new FormControl<Value>(''),
    firstname: new FormControl<Value>(''),
    phonenumber: new FormControl<Value>(''),
    dateofbirth: new FormControl<Value>(''),
    url_facebook: new FormControl<Value>(''),
    url_instagram: new FormControl<Value>(''),
    country_id: new FormControl<number | string>(0),
    zipcode: new FormControl<Value>(''),
    city: new FormControl<Value>(''),
    address: new FormControl<Value>(''),
  });
  protected readonly countryList = signal<CountryOption[]>([]);
  /** The birth date as the form holds it: filled after a read and from the picker, so the view follows it. */
  protected readonly dateOfBirth = toSignal(this.formgroup.controls.dateofbirth.valueChanges, {
    initialValue: this.formgroup.controls.dateofbirth.value,
  });
  user?: User;
  /** The save's submit: while it runs, a refill is the saved values and always applies. */
  protected readonly saveKey = 'account-update';
  private readonly unsubscribe: () => void;

  constructor() {
    this.unsubscribe = this.events.subscribe('user:created', (user) => this.refill(user ?? undefined));
    void this.storage.get('user').then(
      (user) => {
        if (user) this.fill(user);
      },
      () => undefined,
    );
    this.getCountryList();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  getCountryList(): void {
    void this.rest.getCountryList().then((list) => this.countryList.set(list));
  }

  protected async update(): Promise<void> {
    const value = this.formgroup.getRawValue();
    // The server's order, which puts the first name before the last.
    const record = Object.fromEntries(ACCOUNT_UPDATE_MEMBERS.map((member) => [member, value[member]])) as AccountUpdate;
    await this.userProvider.updateAccount(record);
  }

  protected changeEmail(): void {
    void this.nav.push('ChangeEmailPage');
  }

  protected back(): void {
    void this.nav.pop();
  }

  /** The picked day as "YYYY-MM-DD"; the picker closes either way. */
  protected datePicked(value: string | string[] | null | undefined): void {
    this.pickerOpen.set(false);
    if (typeof value !== 'string' || !value) return;
    const control = this.formgroup.controls.dateofbirth;
    control.setValue(value.slice(0, 10));
    control.markAsDirty();
  }

  /** The picker's starting day: the stored date when it is one. */
  protected pickerValue(): string | undefined {
    const value = this.dateOfBirth();
    return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : undefined;
  }

  /**
   * Another part of the app announces the client's record (a saved token, the wake-up check): what the
   * client has typed and not saved stays; an untouched form, and the form after its own save, take the record.
   */
  private refill(user: User | undefined): void {
    if (!user || (this.formgroup.dirty && !this.submits.isBusy(this.saveKey))) return;
    this.fill(user);
  }

  private fill(user: User): void {
    this.user = user;
    const take = (field: keyof User): Value => {
      const value = user[field];
      return value === undefined ? '' : (value as Value);
    };
    this.formgroup.setValue({
      nickname: take('nickname'),
      lastname: take('lastname'),
      firstname: take('firstname'),
      phonenumber: take('phonenumber'),
      dateofbirth: take('dateofbirth'),
      url_facebook: take('url_facebook'),
      url_instagram: take('url_instagram'),
      country_id: countryNumber(user.country_id),
      zipcode: take('zipcode'),
      city: take('city'),
      address: take('address'),
    });
    this.formgroup.markAsPristine();
  }
}
