import { useLocalSearchParams } from 'expo-router';

import { InProject } from '../../../client/app';
import { Later } from '../../../shell/Later';
import { Away } from '../../../shell/tree/Away';
import { idParam } from '../../../shell/tree/params';

export default function ProjectZori() {
  const id = idParam(useLocalSearchParams().id);
  if (id === null) return <Away />;
  return (
    <InProject id={id}>
      <Later title="Zori" />
    </InProject>
  );
}
