// The health card as the dashboard mounts it. Its code (the report's reading and wording, the issue
// rows, the actions) loads once the first screen is complete, while the report's request starts at
// once: this frame holds the query and hands its answer to the card. Until the code is there the
// card shows its loading state, in the same place.
import { memo } from 'react';
import { laterPart } from '../../../core/navigation/laterPart';
import type { HealthCenterProps, LoadedHealthCenterProps } from './HealthCenter';
import { HealthCenterLoading } from './HealthCenterLoading';
import { useHealthAnswer } from './healthQuery';

const LoadedHealthCenter = laterPart(
  'HealthCenter',
  () => import('./HealthCenter').then((m) => m.HealthCenter),
  (_props: LoadedHealthCenterProps) => <HealthCenterLoading />,
);

function HealthCenterFrame(props: HealthCenterProps) {
  const health = useHealthAnswer();
  return <LoadedHealthCenter {...props} health={health} />;
}

/** Drawn again only when its props change or the report's answer does. */
export const HealthCenter = memo(HealthCenterFrame);
