import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app';
import { registerCustomIcons } from './app/custom-icons';

registerCustomIcons();
// A task of its own, apart from reading the modules: the page answers input in between.
setTimeout(() => bootstrapApplication(AppRoot, appConfig).catch((error) => console.error(error)));
