import { TitledPage } from '../widgets/titled_page';

// Built out by its own change; until then the page shows its title only.
export function DashboardScreen() {
  return <TitledPage title="Home" />;
}
