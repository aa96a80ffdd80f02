/*
 * Gives the bottom bar its fixed list of tabs, each joining a caption and an icon to the screen
 * component it stands for. The list is a module constant, so every render of `Shell` passes the
 * same array instead of a new one.
 */
import { BottomNavBar, type ShellTab } from '../widgets/bottom_navbar';
import { DashboardScreen } from './dashboard';
import { InvoiceListScreen } from './invoices_screen';
import { JobListScreen } from './job_list_screen';
import { ReviewsScreen } from './reviews_screen';
import { UserProfileScreen } from './userprofilescreen';

/** The five pages in tab order. */
const SHELL_TABS: readonly ShellTab[] = [
  { caption: 'Home', icon: 'home', page: DashboardScreen },
  { caption: 'About Us', icon: 'information-outline', page: ReviewsScreen },
  { caption: 'Payment', icon: 'wallet', page: InvoiceListScreen },
  { caption: 'Job', icon: 'briefcase', page: JobListScreen },
  { caption: 'Profile', icon: 'account-supervisor-circle', page: UserProfileScreen },
];

/** The signed-in shell: the bottom bar over the five pages. */
export function Shell() {
  return <BottomNavBar tabs={SHELL_TABS} />;
}
