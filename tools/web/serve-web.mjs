// Serves the web export: node tools/web/serve-web.mjs [dir], on PORT (default 8082).
// Not the development server's 8081: the export's service worker would take over that
// origin and serve the export in place of the code being edited.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const { createWebServer } = createRequire(import.meta.url)('./webServer.js');

{
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8082);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.error(`No web export in ${root}: run "npm run build:web" first.`);
    process.exit(1);
  }
  createWebServer(root).listen(port, '127.0.0.1', () => {
    console.log(`Verdane is served at http://localhost:${port}/`);
  });
}
