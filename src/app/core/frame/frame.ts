import { NumberSymbol, registerLocaleData } from '@angular/common';
import localeEn from '@angular/common/locales/en';
import { Injectable, Injector, inject, signal, ɵLocaleDataIndex as LocaleDataIndex } from '@angular/core';
import { SYSTEM_BROWSER } from '../../platform/browser';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { Config, MenuLink } from '../config/config';
import { DayRec } from '../config/config-rules';
import { I18n } from '../i18n/i18n';
import { GoOptions, Nav } from '../shell/nav';
import { AppFields } from './app-fields';
import { DAILY_MAX_VALUES, MaxValues, ModeFigures, zeroFigures } from './frame-tracking';
import { NamedActionTable, findNamedAction, namedActionTable, parseNamedTarget } from './named-actions';
import { Popup } from './popup';
import type { PictureFile, ProfilePicture } from '../profile/profile-picture';
import { openLink, safeLink } from '../../shared/safe-link';
import { contains } from './utils';

export const HOME_PAGES: readonly string[] = ['app.home.home', 'app.home.leaderboards', 'app.home.challenges', 'app.home.diary', 'app.home.mobility'];

/** Documents on the game server's host. */
export const RULES_DOCUMENT = '/quendo/pdf/rules_2019.pdf';
export const PRIVACY_DOCUMENT = '/quendo/pdf/privacy_2019.pdf';

/** Options of a side-menu entry: the screen opened becomes the root of the history. */
export const MENU_ENTRY: GoOptions = { historyRoot: true };

export interface Recurrency {
  daysOfWeek?: readonly unknown[] | null;
}

/** Number formatting of the whole app without a grouping separator ("12345"). */
export function disableNumberGrouping(): void {
  const data = [...(localeEn as unknown[])];
  const symbols = [...(data[LocaleDataIndex.NumberSymbols] as string[])];
  symbols[NumberSymbol.Group] = '';
  data[LocaleDataIndex.NumberSymbols] = symbols;
  registerLocaleData(data);
}

/**
 * The frame's operations and fields, reachable from every screen: shared popups, navigation,
 * outside links, the credits and rules modals, avatar addresses, the side menu's transport group.
 */
@Injectable({ providedIn: 'root' })
export class Frame {
  private readonly config = inject(Config);
  private readonly nav = inject(Nav);
  private readonly popup = inject(Popup);
  private readonly i18n = inject(I18n);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly fields = inject(AppFields);
  private readonly injector = inject(Injector);

  /** The side menu's transport group is expanded. */
  readonly shownGroup = signal(false);
  readonly infomenu = signal<MenuLink[]>([]);
  readonly playmenu = signal<MenuLink[]>([]);
  readonly version = signal('');
  readonly contactLink = signal('');
  /** Language of the rules text, set each time the rules modal opens. */
  readonly lang = signal<'it' | 'en'>('en');
  readonly menuOpen = signal(false);
  /** The side menu is built (it comes after the first screen): its button opens it from then on. */
  readonly menuReady = signal(false);
  readonly creditsShown = signal(false);
  readonly rulesShown = signal(false);
  /** Counts rules modals built; each opening builds a new one. */
  readonly rulesBuilt = signal(0);
  readonly locationPanelShown = signal(false);
  private locationPanelClosed: (() => void) | null = null;

  // tracking-bar figures, maintained by the tracking controls
  readonly progressCounter = signal<ModeFigures>(zeroFigures());
  readonly progressPercent = signal<ModeFigures>(zeroFigures());
  readonly maxvalues = signal<MaxValues>({ ...DAILY_MAX_VALUES });

  /** The frame's entries of the named-action table: exactly these six. */
  readonly namedActions: NamedActionTable = namedActionTable({
    newPlan: () => void this.newPlan(),
    openRules: () => this.openRules(),
    openFAQ: () => this.openFAQ(),
    openPrizes: () => this.openPrizes(),
    openBadgeBoard: () => void this.openBadgeBoard(),
    openGamificationBoard: () => void this.openGamificationBoard(),
  });

  constructor() {
    disableNumberGrouping();
    this.config.init().then(
      () => this.readConfig(),
      () => undefined,
    );
  }

  private readConfig(): void {
    this.infomenu.set(this.config.getInfoMenu() ?? []);
    this.playmenu.set(this.config.getPlayMenu() ?? []);
    this.version.set(this.config.getVersion());
    this.shownGroup.set(this.readFlag(`${this.config.getAppId()}_shownGroup`));
    this.contactLink.set(safeLink(this.config.getContactLink()) ?? '');
  }

  private readFlag(key: string): boolean {
    const raw = this.store.getItem(key);
    if (raw === null) return false;
    try {
      return JSON.parse(raw) === true;
    } catch {
      return false;
    }
  }

  // shared popups

  showConfirm(template: string, title: string, onTap: () => void): void {
    void this.popup.show({ title, template, buttons: [{ text: 'pop_up_cancel', role: 'cancel' }, { text: 'pop_up_ok', onTap }] });
  }

  showNoConnection(): void {
    void this.popup.show({ title: 'pop_up_no_connection_title', template: 'pop_up__no_connection_template', buttons: [{ text: 'pop_up_ok' }] });
  }

  showErrorServer(): void {
    void this.popup.show({ title: 'pop_up_error_server_title', template: 'pop_up_error_server_template', buttons: [{ text: 'pop_up_ok' }] });
  }

  popupLoadingShow(): void {
    this.config.loading(this.i18n.text('pop_up_loading'));
  }

  popupLoadingHide(): void {
    this.config.loaded();
  }

  // navigation

  goBackView(): Promise<boolean> {
    if (this.nav.canGoBack()) return this.nav.back();
    return this.nav.go('app.home.home', {}, { historyRoot: true });
  }

  goHome(options: GoOptions = {}): Promise<boolean> {
    return this.nav.go('app.home.home', {}, { ...options, historyRoot: true });
  }

  goPath(path: string, options: GoOptions = {}): Promise<boolean> {
    return this.nav.goUrl(path, options);
  }

  openProfile(options: GoOptions = {}): Promise<boolean> {
    return this.nav.go('app.profile', {}, options);
  }

  openProfileOthers(entry: { playerId?: string | number | null }): Promise<boolean> {
    return this.nav.go('app.profileOthers', { profileId: entry?.playerId ?? null });
  }

  openBadgeBoard(): Promise<boolean> {
    return this.nav.go('app.profile.points');
  }

  /** The leaderboard built anew, also over a kept or shown one; the other kept screens go too. */
  openGamificationBoard(): Promise<boolean> {
    this.nav.clearCache();
    return this.nav.go('app.home.leaderboards', {}, { reload: true });
  }

  openDiary(): Promise<boolean> {
    return this.nav.go('app.home.diary');
  }

  openStatistics(): Promise<boolean> {
    return this.nav.go('app.profile.statistics');
  }

  openNews(options: GoOptions = {}): Promise<boolean> {
    return this.nav.go('app.news', {}, options);
  }

  openNotifications(): Promise<boolean> {
    this.fields.countNotification.set(0);
    return this.nav.go('app.notifications');
  }

  /** Opens the planner with an empty request (the planner's service loads with it). */
  async newPlan(): Promise<boolean> {
    const { PlanService } = await import('../../planning/plan-service');
    this.injector.get(PlanService).setPlanConfigure(null);
    return this.nav.go('app.plan');
  }

  isHomePages(): boolean {
    return HOME_PAGES.includes(this.nav.current());
  }

  menuIsOpen(): boolean {
    return this.menuOpen();
  }

  /**
   * Runs a stored or configured target: "name()" runs the named action found first in the
   * screen's own table, then in the frame's; anything without "(" is a navigation path.
   */
  runTarget(target: string, own?: NamedActionTable | null): void {
    const parsed = parseNamedTarget(target);
    if (!parsed) {
      void this.goPath(target);
      return;
    }
    const action = findNamedAction(parsed.name, own, this.namedActions);
    if (action) action(...parsed.args);
    else console.log('no action named ' + parsed.name);
  }

  // outside pages, in the system browser

  /** Opens a web, mail, phone or SMS link; any other target is refused. */
  openExtLink(url: string): void {
    openLink(this.browser, url);
  }

  openFAQ(): void {
    this.openExtLink(this.config.getGamificationURL() + '/faq');
  }

  openPrizes(): void {
    this.openExtLink(this.config.getGamificationURL() + '/prizes');
  }

  openPrivacy(): void {
    this.openExtLink(this.config.getGamificationURL() + '/privacy');
  }

  /** An address on the game server's host (documents, pages of the game site). */
  gameHostUrl(path: string): string {
    return new URL(this.config.getServerGamificationURL()).origin + path;
  }

  openSchool(): void {
    this.openExtLink(this.config.getSchoolPageURL());
  }

  // modals

  openCredits(): void {
    this.creditsShown.set(true);
  }

  closeCredits(): void {
    this.creditsShown.set(false);
  }

  openRules(): void {
    this.openRulesModal();
  }

  openRulesModal(): void {
    this.lang.set(this.config.getLang());
    this.rulesBuilt.update((n) => n + 1);
    this.rulesShown.set(true);
  }

  openModal(): void {
    if (this.rulesBuilt() > 0) this.rulesShown.set(true);
  }

  closeModal(): void {
    this.rulesShown.set(false);
  }

  // avatars

  getUserImg(playerId: string | number): string {
    return `${this.config.getServerGamificationURL()}/gamificationweb/player/avatar/${this.config.getAppGameId()}/${encodeURIComponent(String(playerId))}`;
  }

  getUserImgBig(playerId: string | number): string {
    return this.getUserImg(playerId) + '/big';
  }

  // the player's picture

  /** The picture operations, loaded with their first use. */
  private async picture(): Promise<ProfilePicture> {
    const { ProfilePicture } = await import('../profile/profile-picture');
    return this.injector.get(ProfilePicture);
  }

  async chooseAndUploadPhoto(callback: (file: PictureFile) => void): Promise<void> {
    return (await this.picture()).chooseAndUploadPhoto(callback);
  }

  async uploadFileImage(file: PictureFile): Promise<void> {
    return (await this.picture()).uploadFileImage(file);
  }

  // side menu

  toggleGroupRealTime(): void {
    const shown = !this.shownGroup();
    this.shownGroup.set(shown);
    this.store.setItem(`${this.config.getAppId()}_shownGroup`, JSON.stringify(shown));
  }

  isGroupRealTimeShown(): boolean {
    return this.shownGroup() === true;
  }

  // location-use disclosure

  /** Shows the disclosure panel; its close mark hides it and then calls onClose. */
  showLocationDisclosure(onClose: () => void): void {
    this.locationPanelClosed = onClose;
    this.locationPanelShown.set(true);
  }

  closeLocationDisclosure(): void {
    this.locationPanelShown.set(false);
    const next = this.locationPanelClosed;
    this.locationPanelClosed = null;
    next?.();
  }

  // other

  /** The weekday entries (Monday first) whose number 1 to 7 is among the recurrence's days. */
  getRecurrentDays(recurrency: Recurrency | null | undefined): DayRec[] {
    return this.config.getDaysRec().filter((_, i) => contains(recurrency?.daysOfWeek, i + 1));
  }

  isAccessibilitySet(): boolean {
    return this.config.getAccessibility();
  }
}
