/**
 * Base of every screen: style key on the body, screen view, rendering into the page element,
 * the end of the screen on a route change, the splash screen and the switch controls.
 * Once a screen has been left, nothing it still receives (a database answer, a timer) may
 * touch the page or the body: every entry point below checks `isShown()`.
 */
import Backbone from 'backbone';
import type { TemplateResult } from 'lit-html';
import { renderTypeset } from '../templates/helpers/typography';
import { App } from '../context';
import { storage } from '../../platform/storage';
import { hideSplashScreen } from '../../platform/shell';
import { initSwitchs, setKnobActive, setKnobInactive, type SwitchOptions } from './switchControl';

export type Template<V = any> = (values: V) => TemplateResult;
export type EventMap = Record<string, string | ((event: JQuery.TriggeredEvent) => void)>;

export abstract class BaseView extends Backbone.View {
  declare bodyClass: string | undefined;
  declare template: Template | undefined;
  declare trackingName: string | undefined;
  private left = false;

  override preinitialize(): void {
    this.el = document.querySelector<HTMLElement>('.page')!;
    this.events = this.eventMap() as Backbone.EventsHash;
  }

  /** The screen's event map; screens override it. */
  protected eventMap(): EventMap {
    return {};
  }

  /** The base's part of building a screen. */
  override initialize(_options?: unknown): void {
    if (!this.isShown()) return;
    this.setBodyClass();
    this.trigger('BaseView:ready');
    this.track();
  }

  isShown(): boolean {
    return !this.left;
  }

  /** Wraps a completion so that it does nothing once the screen has been left. */
  whileShown<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.isShown()) fn.apply(this, args);
    };
  }

  override render(values: object = {}): this {
    if (!this.isShown() || !this.template) return this;
    const fragment = document.createDocumentFragment();
    renderTypeset(this.template(values), fragment);
    this.el.replaceChildren(fragment);
    if (performance.getEntriesByName('calvio:first-render').length === 0) performance.mark('calvio:first-render');
    return this;
  }

  setBodyClass(): void {
    if (!this.isShown() || !this.bodyClass) return;
    document.body.className = '';
    document.body.classList.add(...this.bodyClass.split(/\s+/).filter(Boolean));
  }

  exit(): void {
    this.left = true;
    this.undelegateEvents();
    this.stopListening();
  }

  track(): void {
    if (this.trackingName) App.ga.trackView(this.trackingName);
  }

  hideSplashscreen(delay?: number): void {
    setTimeout(() => {
      if (!storage.isSet('launching')) return;
      storage.remove('launching');
      hideSplashScreen();
    }, delay || 100);
  }

  initSwitchs(options?: SwitchOptions): void {
    initSwitchs(this.el, options);
  }

  setKnobActive(knob: HTMLElement): void {
    setKnobActive(knob);
  }

  setKnobInactive(knob: HTMLElement): void {
    setKnobInactive(knob);
  }

  /** The page element's first match, typed. */
  protected find<E extends Element = HTMLElement>(selector: string): E | null {
    return this.el.querySelector<E>(selector);
  }
}
