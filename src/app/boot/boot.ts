// The page's classic boot script: runs as the page is parsed, before the app's script, which
// the page only preloads and this script starts (`data-app`).
import { paintHome } from './paint-home';
import { startApp } from './start-app';

const app = document.currentScript?.getAttribute('data-app');
startApp(app, paintHome() !== undefined);
