import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideIonic } from '../platform/ionic';
import { PAGE_REGISTRY } from '../platform/page-loader';
import { AppErrorHandler } from './app-error-handler';
import { PAGES } from './pages';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(),
    // Navigation parameters arrive as signal inputs; alert messages may hold the server's (sanitised) HTML.
    provideIonic({ useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
    provideTranslateService({
      // A catalog that cannot be loaded is an error, not an empty catalog: the language then stays as it was.
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json', failOnError: true }),
    }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: PAGE_REGISTRY, useValue: PAGES },
  ],
};
