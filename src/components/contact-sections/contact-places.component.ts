import { ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { placeLine, type ShownPlace } from '../../providers/contact/place';

/** The places of a trainer or a group, and the area the page draws their map in. */
@Component({
  selector: 'section[appContactPlaces]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <h2>{{ 'PLACE' | translate }}</h2>
    @for (place of places(); track $index) {
      <div class="item" data-test="place">
        <b>{{ place.name }}</b>
        <div>{{ placeLine(place) }}</div>
      </div>
    }
    <div #map class="map" data-test="map"></div>
  `,
  styleUrl: './contact-section.scss',
})
export class ContactPlacesComponent {
  readonly places = input.required<readonly ShownPlace[]>();
  /** Where the page draws the map. */
  readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('map');
  protected readonly placeLine = placeLine;
}
