/*
 * Loads each registered page and compares its component's selector with the page's name, so an
 * entry that loads another page's component fails.
 */
import { reflectComponentType } from '@angular/core';
import type { PageName } from '../types/page-names';
import { PAGES } from './pages';

describe('page registry', () => {
  it.each(Object.keys(PAGES) as PageName[])('loads %s to the page of its name', async (name) => {
    const component = await PAGES[name]();
    // TrainerlessonViewPage gives trainerlesson-view: the suffix goes, and the capital at index 0
    // gets no dash.
    const kebab = name.replace(/Page$/, '').replace(/[A-Z]/g, (letter, at: number) => (at ? '-' : '') + letter.toLowerCase());
    expect(reflectComponentType(component)?.selector).toBe(`page-${kebab}`);
  });
});
