// The health card as the dashboard mounts it. Its code (the report's reading and wording, the issue
// rows, the actions) loads once the first screen is complete, while the report's request starts at
// once. Until the code is there the card shows its loading state, in the same place.
import { memo } from 'react';
import { laterPart } from '../screen/laterPart';
import type { HealthCenterProps } from './HealthCenter';
import { HealthCenterLoading } from './HealthCenterLoading';
import { useHealthAnswer } from './healthQuery';

// Asks for the report while the card's code is on the way.
function Waiting(_props: HealthCenterProps) {
  useHealthAnswer();
  return <HealthCenterLoading />;
}

/** Drawn again only when its props change; the loaded card then follows its own report. */
export const HealthCenter = memo(
  laterPart('HealthCenter', () => import('./HealthCenter').then((m) => m.HealthCenter), Waiting),
);
