/**
 * Builds the scripts of the help documents. The documents are static files under public/assets/help, so they
 * cannot be build entries; their scripts are emitted beside them under fixed names instead, and the dev server
 * answers those names with the live sources.
 */
import type { Plugin } from 'vite';

/** Output name below assets/help/js/ and source module. */
const SCRIPTS: Record<string, string> = {
  'mrx.js': '/src/help/mrx.ts',
  'docs.js': '/src/help/docs.ts',
};

const PREFIX = '/assets/help/js/';

export function helpScripts(): Plugin {
  let building = false;
  return {
    name: 'quorvel-help-scripts',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (!building) return;
      for (const [file, id] of Object.entries(SCRIPTS)) {
        this.emitFile({ type: 'chunk', id, fileName: `assets/help/js/${file}` });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const file = path.startsWith(PREFIX) ? path.slice(PREFIX.length) : '';
        const source = Object.hasOwn(SCRIPTS, file) ? SCRIPTS[file] : undefined;
        if (!source) {
          next();
          return;
        }
        res.statusCode = 302;
        res.setHeader('Location', source);
        res.end();
      });
    },
  };
}
