import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../../platform/overlays';
import { isLooseOne } from '../rest/loose';
import { isDone, RestProvider } from '../rest/rest';
import type { ContactKind, ContactResult, RelationId, XrefActiveReply, XrefDeleteReply } from './contact.types';

/** The client's relations with trainers and groups. */
@Injectable({ providedIn: 'root' })
export class ContactProvider {
  private readonly rest = inject(RestProvider);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  /** Accepts a pending relation; a refusal always shows its texts. */
  async acceptInvite(id: RelationId, kind: ContactKind): Promise<'success' | null> {
    const loading = await this.overlays.loading();
    const options = await this.rest.getHttpOptions();
    const reply = await this.rest.post<XrefActiveReply | null>(`client-${kind}-xref-active`, { id }, options, loading);
    const outcome = kind === 'trainer' ? reply?.clienttrainerxref_active : reply?.clientgroupxref_active;
    if (isDone(outcome)) {
      await loading.dismiss();
      return 'success';
    }
    if (outcome) this.rest.displayMessage(outcome, 'danger');
    await loading.dismiss();
    return null;
  }

  /** Asks first; only "DELETE_CONTACT" sends the delete. */
  async requestTrashContact(id: RelationId, kind: ContactKind): Promise<ContactResult> {
    await this.rest.getHttpOptions();
    const deleting = await this.overlays.confirm({
      message: this.translate.instant('ARE_YOU_SURE_YOU_WANT_TO_DELETE_CONTACT'),
      cssClass: 'danger',
      no: this.translate.instant('CANCEL'),
      yes: this.translate.instant('DELETE_CONTACT'),
      bold: 'no',
    });
    return deleting ? this.trashContact(id, kind) : 'cancel';
  }

  /** Deletes a relation; refusals are shown only when the server marks them public. */
  async trashContact(id: RelationId, kind: ContactKind): Promise<'success' | null> {
    const loading = await this.overlays.loading();
    const options = await this.rest.getHttpOptions();
    const reply = await this.rest.post<XrefDeleteReply | null>(`client-${kind}-xref-delete`, { id }, options, loading);
    const outcome = kind === 'trainer' ? reply?.clienttrainerxref_delete : reply?.clientgroupxref_delete;
    if (isDone(outcome)) {
      await loading.dismiss();
      this.rest.createAlert('', String(outcome?.text ?? ''), 'success');
      return 'success';
    }
    if (isLooseOne(outcome?.publicerror)) this.rest.displayMessage(outcome, 'danger');
    await loading.dismiss();
    return null;
  }
}
