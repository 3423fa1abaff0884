// The parent's pages: a chunk of their own on the web, like the administrator's (adminScreens.ts).
import '../widgets/decorativeIcons';
export { ParentShell } from '../screens/parent/ParentShell';
export { NotificationsScreen } from '../screens/parent/NotificationsScreen';
