import { ErrorHandler, Injectable } from '@angular/core';

/** The app's global error handler: every failure that nothing else catches ends here. */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  override handleError(error: unknown): void {
    super.handleError(error);
  }
}
