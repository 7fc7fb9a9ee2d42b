// The benchmark's reference: a blank Ionic page (header, content, a button) with the app's Angular and Ionic.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `<ion-app>
    <ion-header
      ><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><ion-button>Button</ion-button></ion-content>
  </ion-app>`,
})
class BlankPage {}

bootstrapApplication(BlankPage, { providers: [provideIonicAngular()] }).catch((error) => console.error(error));
