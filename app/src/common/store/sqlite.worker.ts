// The store's SQLite runs here, off the UI thread, on fm.db in the origin-private file system.
import { serve } from './sqliteHost';

serve(self as unknown as Parameters<typeof serve>[0]);
