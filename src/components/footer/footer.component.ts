import { AfterViewInit, ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { PageName } from '../../types/page-names';
import { EventBus } from '../../platform/event-bus';
import { Nav } from '../../platform/nav';
import type { TabId } from '../../types/origins';
import { PageLoader } from '../../platform/page-loader';
import { Storage } from '../../platform/storage';
import { LOGOUT, SubmitGuard } from '../../screen-states/submit-guard';
import { RestProvider } from '../../providers/rest/rest';

/** One tab of the bar. */
export interface FooterTab {
  /** The title, translated when the bar was built. */
  title: string;
  /** The page that the tab sets as root. */
  component: PageName;
  /** Icon while not active; `icon2` while active. */
  icon: string;
  icon2: string;
  /** The tab id: stored as "active-tab" and passed to the page as `page`. */
  from: TabId;
}

interface TabRow {
  titleKey: string;
  component: PageName;
  icon: string;
  icon2: string;
  from: TabId;
}

const TAB_ROWS: TabRow[] = [
  {
    titleKey: 'DASHBOARD',
    component: 'HomePage',
    icon: 'custom-tab-home',
    icon2: 'custom-tab-home-filled',
    from: 'dashboard',
  },
  {
    titleKey: 'MY_CALENDAR',
    component: 'TimetablePage',
    icon: 'custom-tab-calendar',
    icon2: 'custom-tab-calendar-filled',
    from: 'my_calendar',
  },
  {
    titleKey: 'WHOLE_TIMETABLE',
    component: 'TimetablePage',
    icon: 'custom-tab-classes',
    icon2: 'custom-tab-classes-filled',
    from: 'timetable',
  },
  {
    titleKey: 'MESSAGES',
    component: 'NoticeListPage',
    icon: 'custom-tab-messages',
    icon2: 'custom-tab-messages-filled',
    from: 'messages',
  },
  {
    titleKey: 'SEARCH',
    component: 'TrainerSearchPage',
    icon: 'custom-tab-search',
    icon2: 'custom-tab-search-filled',
    from: 'search',
  },
  {
    titleKey: 'MENU',
    component: 'MenuPage',
    icon: 'custom-tab-menu',
    icon2: 'custom-tab-menu-filled',
    from: 'menu',
  },
];

/** The tab bar at the bottom of a page; every page holds its own. */
@Component({
  selector: 'footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
})
export class FooterComponent implements AfterViewInit, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(Nav);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly rest = inject(RestProvider);
  private readonly pages = inject(PageLoader);
  private readonly submits = inject(SubmitGuard);

  protected readonly tabs = signal<FooterTab[]>([]);
  protected readonly active = signal<TabId | '' | undefined>(undefined);

  /** Counts the "tab:change" events, so a stored value read before one of them cannot undo it. */
  private changes = 0;
  private readonly unsubscribe = this.events.subscribe('tab:change', (id) => {
    this.changes++;
    void this.storage.set('active-tab', id);
    this.active.set(id);
  });

  ngAfterViewInit(): void {
    const changesBefore = this.changes;
    void this.storage.get('active-tab').then((stored) => {
      if (this.changes === changesBefore) this.active.set(stored ?? '');
    });
    void this.buildTabs();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  protected openPage(component: PageName, from: TabId, tab: FooterTab): void {
    // A logout on its way leads to the login page; a tab would meet a session that has ended.
    if (this.submits.isBusy(LOGOUT)) return;
    this.rest.analytics('Bottom menu', `Click bottom menu: ${tab.title}`, 'id');
    void this.storage.set('active-tab', from);
    void this.nav.setRoot(component, { page: from }, { animated: false });
  }

  private async buildTabs(): Promise<void> {
    try {
      // Resolves once the catalog of the language being switched to is loaded; fails when it cannot be.
      await firstValueFrom(this.translate.get('DASHBOARD'));
    } catch {
      // The language in use, if any, stays: the bar is built in it rather than left empty.
    }
    const lang = this.translate.getCurrentLang();
    if (!lang || !this.translate.getTranslations(lang)) return;
    // A tap on a tab then waits for no code.
    for (const row of TAB_ROWS) this.pages.prefetch(row.component);
    this.tabs.set(
      TAB_ROWS.map((row) => ({
        title: this.translate.instant(row.titleKey) as string,
        component: row.component,
        icon: row.icon,
        icon2: row.icon2,
        from: row.from,
      })),
    );
  }
}
