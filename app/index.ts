/** Start script: gets the database worker going as early as the page allows. */
import { onShellReady } from '../platform/shell';
import { openSqlite } from '../platform/sqlite';
import { logInfo } from '../platform/log';

void openSqlite('mivora.db').catch(() => undefined);
onShellReady(() => logInfo('Device ready'));
