import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Camera, type PictureSource } from '../../platform/camera';
import { Overlays } from '../../platform/overlays';
import { SubmitGuard } from '../../screen-states/submit-guard';
import { Submit } from '../../screen-states/submit.directive';
import { RestProvider } from '../../providers/rest/rest';
import { UserProvider } from '../../providers/user/user';
import type { ImageUpload } from '../../providers/user/user.types';
import type { Origin } from '../../types/origins';
import { imageUploadBody } from '../../providers/user/user.bodies';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The client's picture; a tap replaces it with one from the phone's gallery or camera. */
@Component({
  selector: 'change-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-image.component.html',
  styleUrl: './change-image.component.scss',
  imports: [Submit, TranslatePipe],
})
export class ChangeImageComponent {
  /** The picture to show; only the host changes it (after the account reload that follows an upload). */
  readonly url = input<string>('');
  /** The host's label. */
  readonly from = input<Origin | ''>('');

  private readonly camera = inject(Camera);
  private readonly submits = inject(SubmitGuard);
  /** The control's submit, which starts once a picture is picked rather than on the tap. */
  protected readonly upload = 'picture-upload';
  private readonly overlays = inject(Overlays);
  private readonly rest = inject(RestProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly translate = inject(TranslateService);

  protected async changeImage(): Promise<void> {
    // While a picture is on its way, the control offers no other.
    if (this.submits.busy()) return;
    if (!this.camera.available) {
      this.rest.createAlert('', this.translate.instant('IMAGE_UPLOAD_ONLY_FROM_THE_APP') as string, 'danger');
      return;
    }
    const text = (key: string) => this.translate.instant(key) as string;
    await this.overlays.actionSheet({
      header: text('SELECT_SOURCE'),
      buttons: [
        { text: text('GALLERY'), handler: () => void this.selectFromGallery() },
        { text: text('CAMERA'), handler: () => void this.openCamera() },
        { text: text('CANCEL'), role: 'cancel' },
      ],
    });
  }

  selectFromGallery(): Promise<void> {
    return this.pick('gallery');
  }

  openCamera(): Promise<void> {
    return this.pick('camera');
  }

  addImage(data: string): Promise<void> {
    return this.submits.run(this.upload, async () => {
      const upload: ImageUpload = { data, category: 'avatar' };
      await this.userProvider.saveImage(imageUploadBody(upload));
    });
  }

  /** A left or failed picker sends and shows nothing. */
  private async pick(source: PictureSource): Promise<void> {
    const base64 = await this.camera.getPicture(source);
    if (base64) await this.addImage(JPEG_PREFIX + base64);
  }
}
