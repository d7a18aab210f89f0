// A screen still to come: the page frame with its title and nothing in it.
import { Page, PageTop, TabBarTop } from '../kit/chrome';

export function Later({ title, tab = false }: { title: string; tab?: boolean }) {
  return (
    <Page
      top={tab ? <TabBarTop title={title} /> : <PageTop title={title} />}
      end={tab ? 220 : 40}
    />
  );
}
