/** The route handlers: each builds one screen with its options and keeps it as App.currentView. */
import { App, type BaseViewLike } from './context';
import { MenuView } from './views/menuView';
import { ProfileView } from './views/profileView';

function show<V extends BaseViewLike>(view: V): V {
  App.currentView = view;
  return view;
}

/** The search mode of the screen being left, carried to the next intake screen. */
export const carriedSearchMode = (): boolean | undefined => App.currentView?.isSearchMode;

export const routeHandlers: Record<string, (...params: string[]) => void> = {
  menu: () => show(new MenuView()),
  profile: () => show(new ProfileView()),
};
