import { ensureWebBuild } from './web_build';

ensureWebBuild();
