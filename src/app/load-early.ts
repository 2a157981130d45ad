import { LedgerStore } from '../core/store';

// Imported before anything else of the page: the database opens, and the stored data starts to
// load, while the rest of the code is still being run, not only once the first screen is drawn.
void LedgerStore.load();
