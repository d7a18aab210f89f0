// The focus of a layer of the stack: into it while it is on top, back to what opened it after.
import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { focusedNow, handBack, takeFocus } from './focus';

/** The ref goes on the layer's own view; the opener is read as the layer is first drawn. */
export function useLayerFocus(covered: boolean) {
  const layer = useRef<View>(null);
  // Read before anything in the layer can take the focus.
  const [opener] = useState(focusedNow);
  useEffect(() => {
    if (!covered) takeFocus(layer.current);
  }, [covered]);
  useEffect(() => () => handBack(opener), [opener]);
  return layer;
}
