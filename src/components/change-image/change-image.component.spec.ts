/*
 * Drives the picture change from the button's handler through the source sheet and the camera to
 * the upload, with fakes for camera and overlays and a stub for saveImage. open() sets up a fresh
 * set for each test, and the tests then read what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Camera } from '../../platform/camera';
import { configureTesting, FakeCamera, PlatformFakes, settle } from '../../testing';
import { UserProvider } from '../../providers/user/user';
import { ChangeImageComponent } from './change-image.component';

/** The component with the handler its button calls. */
type Opened = ChangeImageComponent & { changeImage(): Promise<void> };

describe('ChangeImageComponent', () => {
  let fakes: PlatformFakes;
  let camera: FakeCamera;
  let saveImage: MockInstance<UserProvider['saveImage']>;

  function open(available: boolean): Opened {
    camera = new FakeCamera();
    camera.available = available;
    // Has to come before the first inject, as TestBed takes no more providers once it has created
    // its injector.
    fakes = configureTesting({ provide: Camera, useValue: camera });
    saveImage = vi.spyOn(TestBed.inject(UserProvider), 'saveImage').mockResolvedValue('success');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The class is built directly, without a template; the injection context is what lets its
    // inject() calls work.
    return TestBed.runInInjectionContext(() => new ChangeImageComponent()) as Opened;
  }

  it('the web build refuses with one danger alert and opens no sheet', async () => {
    await open(false).changeImage();
    expect(fakes.overlays.alerts.map((alert) => [alert.message, alert.alertOptions.cssClass])).toEqual([
      ['IMAGE_UPLOAD_ONLY_FROM_THE_APP', 'danger'],
    ]);
    expect(fakes.overlays.actionSheets).toHaveLength(0);
  });

  it.each([
    ['GALLERY', 'gallery'],
    ['CAMERA', 'camera'],
  ])('%s uploads the picture as a JPEG data address, data first', async (button, source) => {
    const component = open(true);
    camera.pictures.push('QUJD');
    await component.changeImage();
    const sheet = fakes.overlays.actionSheets[0];
    expect(sheet.options['header']).toBe('SELECT_SOURCE');
    expect(sheet.buttonTexts()).toEqual(['GALLERY', 'CAMERA', 'CANCEL']);
    await sheet.press(button);
    // Lets the work started by the press finish before the camera and the upload are looked at.
    await settle();
    expect(camera.asked).toEqual([source]);
    // Compared as a string, so the order of the JSON members counts too.
    expect(saveImage.mock.calls[0][0]).toBe('{"data":"data:image/jpeg;base64,QUJD","category":"avatar"}');
  });

  it('CANCEL, or a picker left without a picture, sends and shows nothing', async () => {
    const component = open(true);
    await component.changeImage();
    await fakes.overlays.actionSheets[0].press('CANCEL');
    await component.changeImage();
    // Each changeImage() call opens its own sheet, so the second is at index 1. No picture was
    // queued, so the gallery is asked but yields nothing.
    await fakes.overlays.actionSheets[1].press('GALLERY');
    await settle();
    expect(camera.asked).toEqual(['gallery']);
    expect(saveImage).not.toHaveBeenCalled();
    expect(fakes.overlays.alerts).toHaveLength(0);
  });
});
