/*
 * Exports the web app into dist under the project root.
 */
import path from 'node:path';

import { projectRoot } from '../tools/project_root';
import { buildWebApp } from '../tools/web_build';

buildWebApp(path.join(projectRoot, 'dist'));
