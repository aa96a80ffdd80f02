import { TitledPage } from '../widgets/titled_page';

// Built out by its own change; until then the page shows its title only.
export function CreateMessage() {
  return <TitledPage title="Help? Leave a Message" />;
}
