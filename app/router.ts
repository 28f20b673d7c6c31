/** The route table: every change of the page's fragment ends the current screen, then builds the next. */
import Backbone from 'backbone';
import { App } from './context';

export const routePatterns: Record<string, string> = {
  dailySynthesis: 'dailySynthesis',
  'alimentWheel/:page': 'alimentWheel',
  'families/:id': 'subFamilies',
  'families/:parentId/:id': 'alimentsList',
  quizz: 'quizz',
  nutritionTips: 'nutritionTips',
  'nutritionCards/:id': 'nutritionCards',
  healthAdvices: 'healthAdvices',
  'healthCards/:id': 'healthCards',
  informations: 'informations',
  menu: 'menu',
  profile: 'profile',
  reminder: 'reminder',
  stats: 'stats',
};

export class AppRouter extends Backbone.Router {
  override preinitialize(): void {
    this.routes = routePatterns;
  }

  override execute(callback: Backbone.RouterCallback | undefined, args: string[]): void {
    App.currentView?.exit();
    callback?.apply(this, args);
  }
}
