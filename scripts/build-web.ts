import path from 'node:path';

import { projectRoot } from './lib/pocketbase';
import { buildWebApp } from './lib/web_build';

buildWebApp(path.join(projectRoot, 'dist'));
