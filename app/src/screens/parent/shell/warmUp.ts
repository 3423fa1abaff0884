import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import { FamilyProvider } from '../../../providers/FamilyProvider';
import { IndexedStack } from '../../../widgets/IndexedStack';
import { SandboxCheckoutHost } from '../checkout/SandboxCheckoutHost';
import { ChildSwitcher } from '../home/ChildSwitcher';
import { HomeBell } from '../home/NotificationBell';
import { ParentHomeTab } from '../ParentHomeTab';
import { ParentShell } from '../ParentShell';
import { ParentBottomBar } from './ParentBottomBar';
import { ParentErrorPage, ParentLoadingPage } from './ParentStatusPages';
import { PhoneNotifications } from './PhoneNotifications';
import { useParentData } from './useParentData';

/**
 * Runs the modules of the parent's shell ahead of their first use and starts fetching its icon
 * fonts. In browsers a module runs when its first binding is used, so without this the tabs page
 * after the sign-in would first run all of it (and insert its styles) before drawing; called while
 * the sign-in is on its way, it costs nothing the page would not have paid anyway. The home tab's
 * own parts are drawn once, hidden, by FirstPageRehearsal.
 */
export function warmUpFirstPage(): void {
  const parts: readonly unknown[] = [
    ParentShell,
    ParentHomeTab,
    useParentData,
    FamilyProvider,
    IndexedStack,
    HomeBell,
    ChildSwitcher,
    ParentBottomBar,
    ParentLoadingPage,
    ParentErrorPage,
    PhoneNotifications,
    SandboxCheckoutHost,
  ];
  void parts;
  for (const icons of [MaterialIcons, MaterialCommunityIcons]) {
    icons.loadFont().catch(() => undefined);
  }
}
