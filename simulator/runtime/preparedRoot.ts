// Reads a platform's prepared web root (what `cordova prepare` wrote): the platform's own `cordova.js`,
// the plugin list `cordova_plugins.js` and the plugins' modules. The same runtime runs on a phone; here it
// is read to run it over the simulated native side.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One entry of `cordova_plugins.js`: a plugin's JavaScript module and where the loader maps it. */
export interface PluginModuleEntry {
  id: string;
  file: string;
  pluginId: string;
  clobbers?: string[];
  merges?: string[];
  runs?: boolean;
}

export interface RuntimeScript {
  /** The file's path inside the web root. */
  file: string;
  text: string;
}

/** The module list of a prepared root's `cordova_plugins.js`, in the order the platform's loader reads it. */
export function pluginModules(webRoot: string): PluginModuleEntry[] {
  const text = readFileSync(join(webRoot, 'cordova_plugins.js'), 'utf8');
  let list: PluginModuleEntry[] = [];
  // The file is one `cordova.define` call whose factory sets `module.exports` to the list.
  const define = (
    _id: string,
    factory: (require: null, exports: object, module: { exports: unknown }) => void,
  ) => {
    const module = { exports: [] as unknown };
    factory(null, module.exports as object, module);
    list = module.exports as PluginModuleEntry[];
  };
  new Function('cordova', text)({ define });
  return list.map(({ id, file, pluginId, clobbers, merges, runs }) => ({
    id,
    file,
    pluginId,
    clobbers,
    merges,
    runs,
  }));
}

/**
 * The platform runtime as one page runs it: `cordova.js`, then `cordova_plugins.js` and every plugin
 * module. Evaluated in this order in one turn, every module is defined before the platform's loader
 * looks for it, so the loader adds no script element of its own.
 */
export function runtimeScripts(webRoot: string): RuntimeScript[] {
  const read = (file: string) => ({ file, text: readFileSync(join(webRoot, file), 'utf8') });
  return [
    read('cordova.js'),
    read('cordova_plugins.js'),
    ...pluginModules(webRoot).map((entry) => read(entry.file)),
  ];
}
