// The page's classic boot script: runs as the page is parsed, before the app's script.
import { paintHome } from './paint-home';

paintHome();
