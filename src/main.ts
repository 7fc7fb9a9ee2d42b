import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app';
import { registerCustomIcons } from './app/custom-icons';

registerCustomIcons();
bootstrapApplication(AppRoot, appConfig).catch((error) => console.error(error));
