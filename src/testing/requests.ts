import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { environment } from '../environments/environment';
import { settle } from './settle';

/** The address of the REST interface in tests, before the endpoint path. */
export const API = environment.BASE_URL;

/** Waits a few turns at most for the requests to an API endpoint, which go out after some storage steps. */
export async function awaitRequests(http: HttpTestingController, path: string): Promise<TestRequest[]> {
  for (let i = 0; i < 20; i++) {
    const found = http.match(API + path);
    if (found.length) return found;
    await settle();
  }
  throw new Error(`No request to ${path}`);
}
