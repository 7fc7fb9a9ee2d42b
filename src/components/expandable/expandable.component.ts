import { ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';

/** Folds its content away while `expanded` is false. Named by the contract; no page embeds it. */
@Component({
  selector: 'expandable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './expandable.component.html',
  styleUrl: './expandable.component.scss',
})
export class ExpandableComponent {
  readonly expanded = input(false);
  /** Accepted for callers that set it; the height follows the content. */
  readonly expandHeight = input<number>();
  readonly expandWrapper = viewChild.required<ElementRef<HTMLElement>>('expandWrapper');
}
