// The health card as the dashboard mounts it. Its code (the report's reading and wording, the issue
// rows, the actions) is not needed for the first screen's paint: it loads once that screen is
// complete, while the report's request starts at once. Until the code is there the card shows its
// loading state, in the same place.
import { memo } from 'react';
import { lazyComponent } from '../../../core/navigation/lazy';
import { useFirstScreenComplete } from '../../../core/navigation/firstScreen';
import type { HealthCenterProps } from './HealthCenter';
import { HealthCenterLoading } from './HealthCenterLoading';
import { useHealthAnswer } from './healthQuery';

const LoadedHealthCenter = lazyComponent<HealthCenterProps>(
  'HealthCenter',
  () => import('./HealthCenter').then((m) => m.HealthCenter),
  Waiting,
);

// Asks for the report while the card's code is on the way.
function Waiting() {
  useHealthAnswer();
  return <HealthCenterLoading />;
}

function LaterHealthCenterCard(props: HealthCenterProps) {
  const complete = useFirstScreenComplete();
  return complete ? <LoadedHealthCenter {...props} /> : <Waiting />;
}

/** Drawn again only when its props change; the loaded card then follows its own report. */
export const HealthCenter = memo(LaterHealthCenterCard);
