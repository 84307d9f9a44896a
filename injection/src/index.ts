// Injected layer entry: evaluated by the native side in every tenant page.
import { installMapping } from './Mapping/Mapping';

(window as unknown as Record<string, unknown>).__peridaneInjected = true;
installMapping();
