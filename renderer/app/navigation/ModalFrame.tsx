// The frame of a screen opened over the shell: the modal header with close (and back when asked),
// then the content on the page background.
import type { ReactNode } from 'react';
import { ModalHeader, type ModalHeaderProps } from '../../ui/refresh/ModalHeader';
import { useThemeColors } from '../../ui/theme/appearance';

export interface ModalFrameProps extends ModalHeaderProps {
  children?: ReactNode;
}

export function ModalFrame({ title, subtitle, onClose, onBack, children }: ModalFrameProps) {
  const colors = useThemeColors();
  return (
    <div
      data-modal-frame={title}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: colors.bg }}
    >
      <ModalHeader title={title} subtitle={subtitle} onClose={onClose} onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
