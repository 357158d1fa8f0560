// The store's SQLite runs here, off the UI thread, on fm.db in the origin-private file system.
import { debug } from '../../lib/log';
import { openFmDb } from './fmDb';
import { serve } from './sqliteHost';

// The worker is its own composition root: it hands the log to what it builds.
serve(self as unknown as Parameters<typeof serve>[0], {}, () => openFmDb(debug));
