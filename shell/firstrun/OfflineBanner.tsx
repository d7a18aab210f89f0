// Drawn at the top of the tab screens while the server cannot be reached.
import { useApp } from '../../client/app';
import { storage } from '../../client/storage';
import { Banner } from '../../kit/parts';
import { bannerWords } from './words';

export function OfflineBanner() {
  const { lastAnswer } = useApp();
  const words = bannerWords(lastAnswer, storage.server());
  return (
    <Banner icon={words.icon} tone={words.tone} title={words.title} testID="offline-banner">
      {words.text}
    </Banner>
  );
}
