/*
 * Shows ZoriScreen for the project in the path, or Away when idParam gives null. The screen gets
 * no id itself; InProject around it does.
 */
import { InProject } from '../../../client/app';
import { Away } from '../../../shell/tree/Away';
import { idParam, useRouteParams } from '../../../shell/tree/params';
import { ZoriScreen } from '../../../zori/lists';
export { ErrorBoundary } from '../../../shell/boundary';

export default function ProjectZori() {
  const id = idParam(useRouteParams().id);
  if (id === null) return <Away />;
  return (
    <InProject id={id}>
      <ZoriScreen />
    </InProject>
  );
}
