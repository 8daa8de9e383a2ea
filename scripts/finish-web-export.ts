// `tsx scripts/finish-web-export.ts [folder]` (default dist/web): the step after
// `expo export --platform web` that writes the fonts and the splash into the page.
import { join, resolve } from 'node:path';

import { finishWebExport } from './support/web-page';

finishWebExport(resolve(process.argv[2] ?? join(__dirname, '..', 'dist', 'web')));
