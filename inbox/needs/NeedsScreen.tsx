// "Needs you": everything in the inbox that waits on the user, one card each, newest first.
import { useEffect, useRef } from 'react';

import { useApp } from '../../client/app';
import { useInboxState, useNow } from '../../client/holders';
import type { SecretAsk } from '../../client/records';
import { type ListSpec, Page, PageTop } from '../../kit/chrome';
import { OfflineBanner } from '../../shell/firstrun';
import { useAskSheet } from '../ask';
import { useProdSheet } from '../prod';
import { AskCard, MemoryCard, ProdCard, PullCard, QuestionCard } from './cards';
import { deepLink, gatherNeeds, type Need } from './gather';
import { NothingWaits } from './NothingWaits';
import { waitingSub } from './words';

/** `ask` and `prod` are the link's request ids, as the route read them (empty when absent). */
export function NeedsScreen({ ask: askParam, prod: prodParam }: { ask?: string; prod?: string }) {
  const { inbox, reload, waiting } = useInboxState();
  const { me, unreachable } = useApp();
  const now = useNow();
  const askSheet = useAskSheet();
  const prodSheet = useProdSheet();
  const openProd = (ask: SecretAsk) => prodSheet.open(ask);
  // Acted on once per value for as long as the page stays.
  const last = useRef<string | null>(null);

  useEffect(() => {
    const step = deepLink(inbox, askParam, prodParam, last.current);
    if (!step) return;
    last.current = step.value;
    if (step.open?.kind === 'ask') askSheet.open(step.open.ask);
    else if (step.open?.kind === 'prod') prodSheet.open(step.open.ask);
  }, [inbox, askParam, prodParam, askSheet, prodSheet]);

  const needs = gatherNeeds(inbox);
  const common = { me: me?.user.id ?? null, offline: unreachable, now, reload };
  const card = (need: Need) => {
    const key = `${need.kind}:${need.key}`;
    switch (need.kind) {
      case 'prod':
        return <ProdCard key={key} {...common} ask={need.ask} onOpen={() => openProd(need.ask)} />;
      case 'ask':
        return (
          <AskCard key={key} {...common} ask={need.ask} onOpen={() => askSheet.open(need.ask)} />
        );
      case 'question':
        return <QuestionCard key={key} {...common} item={need.item} />;
      case 'pull':
        return <PullCard key={key} {...common} pull={need.pull} />;
      case 'memory':
        return <MemoryCard key={key} {...common} review={need.review} />;
    }
  };

  // Drawn through the kit's list, so only the cards near the screen are mounted however many wait.
  const list: ListSpec<Need> = {
    data: needs,
    renderItem: (need) => card(need) ?? null,
    keyExtractor: (need) => `${need.kind}:${need.key}`,
    getItemType: (need) => need.kind,
    extraData: common,
    header: unreachable ? <OfflineBanner /> : undefined,
    footer: inbox && needs.length === 0 ? <NothingWaits /> : undefined,
  };

  return (
    <Page
      top={<PageTop title="Needs you" sub={waitingSub(waiting)} />}
      refresh={reload}
      end={220}
      list={list}
    />
  );
}
