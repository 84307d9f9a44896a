// The tenant-page reference that holds only the layer's string tables: the floor for a layer that must
// carry every language.
import { INJECTED_TABLES } from '../../bridge/localeVariables';

(window as { benchTables?: unknown }).benchTables = INJECTED_TABLES;
