/*
 * Draws a translated heading and, under it, one block with name and description for each entry the
 * host page passes in; nothing is sent back to the page.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { SportEntry } from '../../providers/contact/contact.types';

/** The sports a trainer or a group teaches, each with its description. */
@Component({
  selector: 'section[appContactSports]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <h2>{{ 'SPORT' | translate }}</h2>
    @for (sport of sports(); track $index) {
      <div class="item">
        <b>{{ sport.name }}</b>
        <div>{{ sport.description }}</div>
      </div>
    }
  `,
  styleUrl: './contact-section.scss',
})
export class ContactSportsComponent {
  /**
   * Blocks are tracked by position, so equal entries may occur. With OnPush, a change shows when
   * the page passes a new array, not when it alters the old one.
   */
  readonly sports = input.required<SportEntry[]>();
}
