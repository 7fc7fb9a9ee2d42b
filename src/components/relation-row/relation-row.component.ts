import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { isZeroFlag } from '../../providers/rest/loose';
import { AvatarComponent } from '../avatar/avatar.component';

/**
 * One trainer or group the client is related to: picture, name and whether the relation is active, with the
 * page's own buttons. Content marked `beside` stands next to the name; the rest goes to the action buttons.
 */
@Component({
  selector: 'app-relation-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './relation-row.component.html',
  styleUrl: './relation-row.component.scss',
  imports: [AvatarComponent, NgTemplateOutlet, TranslatePipe],
  host: { '[class.inline]': "layout() === 'inline'" },
})
export class RelationRowComponent {
  readonly name = input<string>();
  readonly picture = input<string | null>();
  /** The server's active flag: 0 (a number or "0") is an inactive relation. */
  readonly status = input<boolean | number | string | null>();
  /** "stacked": the name opens the row, the buttons stand under it; "inline": the buttons stand beside the name. */
  readonly layout = input<'stacked' | 'inline'>('stacked');
  readonly open = output<void>();

  protected readonly inactive = computed(() => isZeroFlag(this.status()));
}
