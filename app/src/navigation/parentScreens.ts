// The parent's pages: a chunk of their own on the web, like the administrator's (adminScreens.ts).
import '../widgets/decorativeIcons';
export { ParentShell } from '../screens/parent/ParentShell';
export { NotificationsScreen } from '../screens/parent/NotificationsScreen';
// Run while a parent's sign-in is on its way (lazyPages.warmUp).
export { warmUpFirstPage } from '../screens/parent/shell/warmUp';
export { FirstPageRehearsal } from '../screens/parent/shell/FirstPageRehearsal';
