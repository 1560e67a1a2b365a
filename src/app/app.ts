import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { getMode } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BANNER_AD_UNIT_ID } from '../environments/environment';
import { asError } from '../shared/as-error';
import { HomePage } from '../pages/home/home-page';
import { BackNavigation } from './back-navigation';
import { Banner } from './banner';
import { Device, ModeColors } from './device';
import { DocumentLayers } from './document-layers';
import { FocusReturn } from '../ui/opening/focus-return';
import { MenuEntry } from './menu-entry';
import { takeStartLabel } from './start-label';
import { DatabaseProvider } from '../storage/connection/database-provider';
import { StorageNotice } from './storage-notice/storage-notice';
import { OpeningGuard } from '../ui/opening/opening-guard';
import { ScreenFocusReturn } from './screen-focus-return';
import { POP_OPTIONS, mdStackTransition } from '../ui/navigation/back-transition';

/** The palette's primary in each mode, as the toolbar right under the bar. */
const STATUS_BAR_COLORS: ModeColors = { light: '#3914AF', dark: '#A391FF' };
/** The app's theme colour, a darker shade of it in dark mode. */
const TASK_SWITCHER_COLORS: ModeColors = { light: '#735AC3', dark: '#2D2466' };
const FALLBACK_LANGUAGE = 'en';
/** Above Ionic's own handlers for overlays (100) and the menu (99): the back action decides for all of them. */
const BACK_BUTTON_PRIORITY = 101;

/** The root: the side menu over the navigation stack, and the start-up sequence. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNav, TranslatePipe, StorageNotice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:popstate)': 'historyMoved($event)' },
})
export class App {
  private readonly device = inject(Device);
  private readonly banner = inject(Banner);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly guard = inject(OpeningGuard);
  private readonly document = inject(DOCUMENT);
  /** The element itself: its directive does not pass on every method of the stack. */
  private readonly nav = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });
  private backNavigation?: BackNavigation;
  private readonly focusBeforeMenu = new FocusReturn(this.document, (element) => element.closest('ion-menu') !== null);
  private readonly focusOnScreens = new ScreenFocusReturn(this.document, () => this.topScreenHeading());

  protected readonly rootPage = HomePage;
  /** Every push and pop of the stack; iOS keeps its own slide both ways. */
  protected readonly navAnimation = getMode() === 'md' ? mdStackTransition : undefined;
  /** Why the data cannot be reached; then the notice covers every screen, and nothing under it can be used. */
  protected readonly storageFailure = inject(DatabaseProvider).failure;
  // Every screen but the first comes with its own code, loaded when first chosen.
  protected readonly pages: readonly MenuEntry[] = [
    { title: 'STOCK', component: () => HomePage },
    { title: 'LOCATIONS', component: () => import('../pages/containers/containers-page').then((m) => m.ContainersPage) },
    { title: 'CATEGORIES', component: () => import('../pages/categories/categories-page').then((m) => m.CategoriesPage) },
    { title: 'SHOPPING_LIST', component: () => import('../pages/shopping-list/shopping-list-page').then((m) => m.ShoppingListPage) },
    { title: 'BACKUP', component: () => import('../pages/backup/backup-page').then((m) => m.BackupPage) },
  ];

  constructor() {
    this.initializeApp();
    this.followLanguageInPage();
    const layers = new DocumentLayers(this.document, () => void this.backNavigation?.changed());
    const startLabel = takeStartLabel(this.document);
    const injector = inject(Injector);
    afterNextRender(() => {
      const nav = this.nav().nativeElement;
      const stack = { getLength: () => nav.getLength(), popTo: (index: number) => nav.popTo(index, POP_OPTIONS) };
      this.backNavigation = new BackNavigation(stack, layers, this.document.defaultView!.history);
      if (startLabel !== null) {
        void import('./label-start').then(({ LabelStart }) => injector.get(LabelStart).open(startLabel, nav));
      }
    });
    // A native shell's back key; in a browser the history's back action arrives as popstate.
    inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) => this.backPressed(processNextHandler));
  }

  initializeApp(): void {
    void this.device.ready().then(() => this.startUp());
  }

  /** Replaces the whole stack with a fresh instance of the entry's screen, even of the one shown. */
  openPage(entry: MenuEntry): Promise<void> {
    return this.guard.open(async () => this.nav().nativeElement.setRoot(await entry.component()));
  }

  showBanner(): void {
    this.banner
      .prepare({ adUnitId: BANNER_AD_UNIT_ID, testing: false })
      .catch((error: unknown) => console.error(`The banner could not be prepared: ${asError(error).message}`));
  }

  initLanguage(): void {
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    const language = this.translate.getBrowserLang() ?? FALLBACK_LANGUAGE;
    console.log('getting language from browser: ' + language);
    this.translate.use(language);
  }

  protected choose(entry: MenuEntry): void {
    this.focusBeforeMenu.forget();
    // The open menu keeps the focus within itself: the new screen takes it once both are done.
    void Promise.all([this.menu.close(), this.openPage(entry)]).then(() => this.focusOnScreens.layerClosed());
  }

  protected menuClosed(): void {
    this.focusBeforeMenu.restore();
    this.focusOnScreens.layerClosed();
  }

  /** The heading of the screen on top of the stack, the last in it. */
  private topScreenHeading(): HTMLElement | null {
    const nav: HTMLElement = this.nav().nativeElement;
    const screens = nav.querySelectorAll<HTMLElement>(':scope > .ion-page');
    return screens.item(screens.length - 1)?.querySelector<HTMLElement>('[role="heading"]') ?? null;
  }

  protected stackChanged(): void {
    void this.backNavigation?.changed();
    void this.nav()
      .nativeElement.getLength()
      .then((length: number) => this.focusOnScreens.stackChanged(length));
  }

  protected historyMoved(event: PopStateEvent): void {
    void this.backNavigation?.historyMoved(event.state);
  }

  /** Screen readers choose their voice by the page's language: the one whose texts are shown. */
  private followLanguageInPage(): void {
    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(({ lang, translations }) => {
      // A language without a catalogue arrives empty, and every text then comes from the fallback.
      this.document.documentElement.lang = Object.keys(translations).length > 0 ? lang : FALLBACK_LANGUAGE;
    });
  }

  private async backPressed(processNextHandler: () => void): Promise<void> {
    if (!(await this.backNavigation?.backPressed())) {
      processNextHandler();
    }
  }

  /** None of the steps waits for the one before to take effect. */
  private startUp(): void {
    void this.device.setStatusBarColor(STATUS_BAR_COLORS);
    void this.device.hideSplashScreen();
    this.device.setTaskSwitcherColor(TASK_SWITCHER_COLORS);
    this.showBanner();
    this.initLanguage();
  }
}
