// The browser build's face: the favicon, the apple-touch-icon, the icons and the web manifest at the
// root of the build, drawn from assets/logo.svg (scripts/app-face.mjs, which the native set-up uses
// for the phone's icons too). The development server answers the same names.
import type { Plugin } from 'vite';
import { webFiles } from '../scripts/app-face.mjs';

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  webmanifest: 'application/manifest+json',
};

export function appFace(): Plugin {
  return {
    name: 'app-face',
    async generateBundle() {
      for (const [fileName, source] of Object.entries(await webFiles()))
        this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = (req.url ?? '').split('?')[0].replace(/^\//, '');
        const type = TYPES[name.split('.').pop() ?? ''];
        if (!type) return next();
        void webFiles().then((files) => {
          const file = files[name];
          if (file === undefined) return next();
          res.setHeader('content-type', type);
          res.end(file);
        }, next);
      });
    },
  };
}
