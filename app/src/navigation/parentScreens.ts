// The parent's pages: a chunk of their own on the web, like the administrator's (adminScreens.ts).
export { ParentShell } from '../screens/parent/ParentShell';
export { NotificationsScreen } from '../screens/parent/NotificationsScreen';
