import { TitledPage } from '../widgets/titled_page';

// Built out by its own change; until then the page shows its title only.
export function JobScreen() {
  return <TitledPage title="Job Details" />;
}
