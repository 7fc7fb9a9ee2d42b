import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ContactRef } from '../../providers/contact/contact.types';
import { AvatarComponent } from '../avatar/avatar.component';

/** A trainer's groups or a group's trainers: one row each, which opens that page. */
@Component({
  selector: 'section[appContactList]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarComponent, TranslatePipe],
  template: `
    <h2>{{ heading() | translate }}</h2>
    @for (contact of contacts(); track $index) {
      <button type="button" class="contact" (click)="open.emit(contact.id)">
        <app-avatar [src]="contact.pic" [size]="48" />
        <h3>{{ contact.name }}</h3>
      </button>
    }
  `,
  styleUrl: './contact-section.scss',
})
export class ContactListComponent {
  /** The translation key of the section's heading. */
  readonly heading = input.required<string>();
  readonly contacts = input.required<ContactRef[]>();
  readonly open = output<number | string>();
}
