// The script the build puts first into every page the app ships.
import { installPageGuard } from './pageGuard';

installPageGuard(window);
