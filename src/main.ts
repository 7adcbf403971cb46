import './styles/app.css';
import { createAppConfig } from './core/config';
import { createTableStore, createAppDB } from './core/database';
import { createHelperGlobals } from './core/helpers';
import { setMessageSink } from './core/helpers/notify';
import { alert } from './core/alert';
import { createComponent, send } from './ui';
import { nativeBridge } from './platform/nativeBridge';
import { App } from './app/App';
import { installTaskMessageListener } from './app/menuActions';
import { mergeMiddlewareConfiguration } from './middleware/config';
import { plugMiddleware } from './middleware/engine';

// Start-up order: configuration, table store, global state, storage engine, then the app.
window.appConfig = createAppConfig();
mergeMiddlewareConfiguration(window.appConfig, window.location.origin);
createTableStore();
createHelperGlobals();
// The one storage engine; the middleware client's members are plugged into this object here.
plugMiddleware(createAppDB());
setMessageSink((message, owner) => alert(message, owner));

/** Set only by a guard for web views too old to run the app. */
const blockApp = false;

if (!blockApp) {
  // The phone's ready and back-key events reach the app as broadcast signals.
  nativeBridge().on('deviceready', () => send('ondeviceready'));
  nativeBridge().on('backbutton', () => send('onbackbutton'));
  const safebody = document.getElementById('safebody');
  if (safebody) {
    const app = createComponent({ kind: App, name: 'quorvelapp' });
    app.renderInto(safebody);
    window.quorvelapp = app;
  }
}

if (document.readyState === 'complete') installTaskMessageListener();
else window.addEventListener('load', () => installTaskMessageListener(), { once: true });
