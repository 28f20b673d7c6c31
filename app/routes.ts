/** The route handlers: each builds one screen with its options and keeps it as App.currentView. */
import { App, type BaseViewLike } from './context';
import { AlimentWheelView } from './views/alimentWheelView';
import { SubFamiliesView } from './views/subFamiliesView';
import { AlimentsListView } from './views/alimentsListView';
import { DailySynthesisView } from './views/dailySynthesisView';
import { QuizzView } from './views/quizzView';
import { NutritionTipsView } from './views/nutritionTipsView';
import { NutritionCardsView } from './views/nutritionCardsView';
import { HealthAdvicesView } from './views/healthAdvicesView';
import { HealthCardsView } from './views/healthCardsView';
import { InformationsView } from './views/informationsView';
import { MenuView } from './views/menuView';
import { ProfileView } from './views/profileView';
import { ReminderView } from './views/reminderView';
import { StatsView } from './views/statsView';

function show<V extends BaseViewLike>(view: V): V {
  App.currentView = view;
  return view;
}

/** The search mode of the screen being left, carried to the next intake screen. */
export const carriedSearchMode = (): boolean | undefined => App.currentView?.isSearchMode;

export const routeHandlers: Record<string, (...params: string[]) => void> = {
  dailySynthesis: () => show(new DailySynthesisView()),
  alimentWheel: (page) => show(new AlimentWheelView({ page })),
  subFamilies: (id) => show(new SubFamiliesView({ familyId: id, isSearchMode: carriedSearchMode() })),
  alimentsList: (parentId, id) => show(new AlimentsListView({ parentFamilyId: parentId, familyId: id, isSearchMode: carriedSearchMode() })),
  quizz: () => show(new QuizzView()),
  nutritionTips: () => show(new NutritionTipsView()),
  nutritionCards: (id) => show(new NutritionCardsView({ cardId: id })),
  healthAdvices: () => show(new HealthAdvicesView()),
  healthCards: (id) => show(new HealthCardsView({ cardId: id })),
  informations: () => show(new InformationsView()),
  menu: () => show(new MenuView()),
  profile: () => show(new ProfileView()),
  reminder: () => show(new ReminderView()),
  stats: () => show(new StatsView({ period: 'week' })),
};
