/** The shell-ready handler: status bar, context, start-up, fast tap. */
import Backbone from 'backbone';
import $ from 'jquery';
import { App } from './context';
import { initialize } from './app';
import { onShellReady, hideStatusBar } from '../platform/shell';
import { createNotificationService } from '../platform/notifications';
import { startServiceWorker } from '../platform/serviceWorker';
import { showUpdateBanner } from './views/updateBanner';
import './styles/index.css';

Backbone.$ = $;

onShellReady(() => {
  hideStatusBar();
  window.App = App;
  App.notifications = createNotificationService();
  initialize();
  // Fast tap: modern web views have no tap delay once touch-action is manipulation.
  document.body.style.touchAction = 'manipulation';
  startServiceWorker(showUpdateBanner);
});
