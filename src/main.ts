import './styles/app.css';
import { createAppConfig } from './core/config';
import { createTableStore, createAppDB } from './core/database';
import { createHelperGlobals } from './core/helpers';
import { setMessageSink } from './core/helpers/notify';
import { alert } from './core/alert';

// Start-up order: configuration, table store, page trees, global state, storage engine, then the app.
window.appConfig = createAppConfig();
createTableStore();
createHelperGlobals();
createAppDB();
setMessageSink((message, owner) => alert(message, owner));
