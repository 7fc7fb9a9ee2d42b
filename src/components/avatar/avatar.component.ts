import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A person's or a group's picture in a circle; a grey circle while there is none. What the host holds
 * (a status dot) is laid over the circle's corner.
 */
@Component({
  selector: 'app-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--avatar-size.px]': 'size()' },
  template: `
    <span class="circle">
      @if (src()) {
        <img [src]="src()" alt="" />
      }
    </span>
    <ng-content />
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
      flex: none;
      width: var(--avatar-size);
      height: var(--avatar-size);
      vertical-align: middle;
    }
    .circle {
      display: block;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      overflow: hidden;
      border: var(--avatar-border, 0);
      border-radius: 50%;
      background: var(--avatar-background, #e3e3e3);
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class AvatarComponent {
  /** The picture's address; none, or an empty one, leaves the circle grey. */
  readonly src = input<string | null | undefined>();
  /** The circle's width and height in px. */
  readonly size = input(52);
}
