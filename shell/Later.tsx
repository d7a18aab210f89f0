// A screen still to come: the page frame with its title and nothing in it. In place of a tab
// screen it also says when the server cannot be reached, as the tab screens do.
import { useApp } from '../client/app';
import { Page, PageTop, TabBarTop } from '../kit/chrome';
import { OfflineBanner } from './firstrun';

export function Later({ title, tab = false }: { title: string; tab?: boolean }) {
  const { unreachable } = useApp();
  return (
    <Page top={tab ? <TabBarTop title={title} /> : <PageTop title={title} />} end={tab ? 220 : 40}>
      {tab && unreachable ? <OfflineBanner /> : null}
    </Page>
  );
}
