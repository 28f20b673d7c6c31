/**
 * The application context: one instance for the life of the application, reachable from
 * every module (and as `window.App` for the browser tests).
 */
import type { SqlDatabase } from '../platform/sqlite';
import type { AnalyticsTracker } from '../platform/analytics';
import type { NotificationService } from '../platform/notifications';
import type { UserModel } from './models/user';
import type { StatCollection } from './collections/stat';
import type { AppRouter } from './router';

export interface BaseViewLike {
  exit(): void;
  isSearchMode?: boolean;
}

export interface AppContext {
  db: SqlDatabase;
  currentUser: UserModel;
  currentDateSelected: string;
  ga: AnalyticsTracker;
  currentView: BaseViewLike | null;
  currentAlert: StatCollection | null;
  router: AppRouter | null;
  notifications: NotificationService;
}

export const App = { currentView: null, currentAlert: null, router: null } as unknown as AppContext;

declare global {
  interface Window {
    App: AppContext;
  }
}
