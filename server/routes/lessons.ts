import type { Area } from '../area';

export const lessons: Area = {
  routes() {},
};
